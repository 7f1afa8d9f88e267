// Copies a code sample into the open dialog: when the watched record's `code` holds script text,
// the text of the first read-only text area of class `code` in it is written, as text, into the
// text area of the open dialog. The markup is only parsed (inert), never put into the page.
// No page carries it today.
//   <div v-dc-jq-htmlconvert="record">
import type { Directive } from 'vue';

export interface CodeRecord {
  code?: string;
}

/** The text of the first read-only `textarea.code` in `code` when it holds script text; else null. */
export function codeSampleText(code: unknown): string | null {
  if (typeof code !== 'string' || !/<script/i.test(code)) return null;
  const doc = new DOMParser().parseFromString(code, 'text/html');
  const area = doc.querySelector('textarea.code[readonly]');
  return area ? (area.textContent ?? '') : null;
}

function apply(record: CodeRecord | null | undefined): void {
  const text = codeSampleText(record?.code);
  if (text === null) return;
  const areas = document.querySelectorAll<HTMLTextAreaElement>('.layui-m-layer textarea');
  const target = areas[areas.length - 1];
  if (target) target.value = text;
}

const lastCode = new WeakMap<HTMLElement, unknown>();

export const vDcJqHtmlconvert: Directive<HTMLElement, CodeRecord | null | undefined> = {
  mounted(el, binding) {
    lastCode.set(el, binding.value?.code);
    apply(binding.value);
  },
  updated(el, binding) {
    const code = binding.value?.code;
    if (code === lastCode.get(el)) return;
    lastCode.set(el, code);
    apply(binding.value);
  },
};
