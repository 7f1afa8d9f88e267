// Outside text (server answers, user input) becomes plain text inside markup: dialogs, `lot_lang`
// placeholders, anything that is later shown as rich text.

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Escapes `& < > " '` so the text reads as itself inside markup. Missing values give an empty text. */
export function escapeHtml(text: unknown): string {
  if (text === undefined || text === null) return '';
  return String(text).replace(/[&<>"']/g, (c) => ENTITIES[c]);
}
