// Amounts as the app's amount fields read them: digits, no leading zero, at most two decimals
// ("100", "100.5", "0.25"). Anything else ("1e3", "0x64", "100.005", " 100", "-5", "") is refused.
const AMOUNT = /^(?:[1-9]\d{0,11}(?:\.\d{1,2})?|0(?:\.\d{1,2})?)$/;

/** The amount in yuan, or null when the text is not an amount. */
export function parseAmount(value: unknown): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const text = String(value);
  if (!AMOUNT.test(text)) return null;
  return Number(text);
}

/** The message a refused amount is answered with. */
export const BAD_AMOUNT = '请输入正确的金额（数字，最多两位小数）';
