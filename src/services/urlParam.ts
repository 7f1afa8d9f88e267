// Percent-encoding of values that go into a URL parameter. Service methods that put a user-typed
// value into an address run it through `encodeUrlParam` first; the request layer's whole-address
// encoding then leaves those escapes alone, so nothing is encoded twice.

/**
 * Lone surrogate halves cannot be written as UTF-8; they become U+FFFD instead of throwing. A pair
 * is matched whole first and kept, so what the second branch meets is always a lone half.
 */
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (found) => (found.length === 2 ? found : '\uFFFD'));
}

/** The value as text: numbers in decimal, true/false as "true"/"false", none as empty text. */
export function paramText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value);
}

/**
 * Encodes a value as a URI component: every character other than the letters, the digits and
 * - _ . ! ~ * ' ( ) becomes the escapes of its UTF-8 bytes, so "&", "=", "#", "+", "%", "/" and
 * spaces in a value cannot change the address.
 */
export function encodeUrlParam(value: unknown): string {
  return encodeURIComponent(wellFormed(paramText(value)));
}
