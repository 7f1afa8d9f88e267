/** A method category title as markup for `render`: the title, then the empty "new" marker when `isnew` is "1". */
export function methodTitleMarkup(title: unknown, isnew: unknown): string {
  const text = title === null || title === undefined ? '' : String(title);
  return String(isnew) === '1' ? `${text}<em></em>` : text;
}
