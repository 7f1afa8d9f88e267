// `$$verify`: the whole-form check. Every input of the form is focused and left again, so that each
// field's own check (the `formChecker` widget) runs and marks a failure with `has-error`; the form
// passes when no element in it carries that mark. Nothing in the app calls it at present.
/** The class the `formChecker` widget puts on a field whose check failed. */
export const ERROR_MARK = 'has-error';

/** True when no element of the forms with the class `formName` carries `has-error`. */
function formChecker(formName: string): boolean {
  if (typeof document === 'undefined' || typeof formName !== 'string' || formName === '') return true;
  const forms = Array.from(document.getElementsByClassName(formName));
  for (const form of forms) {
    for (const input of form.querySelectorAll<HTMLElement>('input')) {
      input.focus();
      input.blur();
    }
  }
  for (const form of forms) if (form.querySelector(`.${ERROR_MARK}`)) return false;
  return true;
}

export const $$verify = { formChecker };
