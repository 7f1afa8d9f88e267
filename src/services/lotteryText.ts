// Texts of shown bet codes.

const MARKERS = ['codedesc', 'codespace'];
const OPEN = '<div';
const CLOSE = '</div>';

function hasMarker(text: string): boolean {
  return MARKERS.some((m) => text.includes(m));
}

/**
 * Takes out the code-description blocks: while the text holds a marker ("codedesc", "codespace"),
 * the first block from "<div" to the next "</div>" goes, and the non-blank pieces before and after
 * it are joined with ",". When a marker is left but no such block, the text is given as it stands.
 */
export function filterHtml(source: unknown): string {
  if (source === undefined || source === null) return '';
  let text = String(source);
  while (hasMarker(text)) {
    const start = text.indexOf(OPEN);
    if (start < 0) break;
    const end = text.indexOf(CLOSE, start);
    if (end < 0) break;
    const pieces = [text.slice(0, start), text.slice(end + CLOSE.length)];
    text = pieces.filter((p) => p.trim() !== '').join(',');
  }
  return text;
}
