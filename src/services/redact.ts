// What goes to the client log or the console never carries a secret: tokens, passwords and
// security answers are replaced by "***", whatever shape the value has.

export const MASK = '***';

/**
 * Field names whose values are secrets (compared case-insensitively): any name holding one of these
 * words, and the security answers `ans`, `ans1`, `ans2` (whole names only: "trans" is no secret).
 */
const SECRET_NAME = /token|authorization|sessid|sessionhandler|pass|pwd|answer|^ans[0-9]*$/i;

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name);
}

const NAME = '(?:[A-Za-z0-9_$-]*(?:token|authorization|sessid|sessionhandler|pass|pwd|answer)[A-Za-z0-9_$-]*|ans[0-9]*)';
// "name": "value" / "name":123 / "name":true in JSON text (keys with escaped quotes are left alone).
const JSON_STRING = new RegExp(`("${NAME}"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi');
const JSON_SCALAR = new RegExp(`("${NAME}"\\s*:\\s*)(-?[0-9][0-9.eE+-]*|true|false)`, 'gi');
// name=value in query or form texts.
const QUERY = new RegExp(`([?&;]|^)(${NAME})=([^&#;\\s]*)`, 'gi');
const BEARER = /\b(Bearer)\s+[A-Za-z0-9._~+/=-]+/gi;

/** Masks secrets inside a text: JSON fields, query parameters and bearer credentials. */
export function redactText(text: string): string {
  return String(text)
    .replace(JSON_STRING, `$1"${MASK}"`)
    .replace(JSON_SCALAR, `$1"${MASK}"`)
    .replace(QUERY, (_m, lead: string, name: string) => `${lead}${name}=${MASK}`)
    .replace(BEARER, `$1 ${MASK}`);
}

/** A copy of `value` with every secret field masked; texts are masked as by `redactText`. */
export function redactValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth > 20) return MASK;
  if (Array.isArray(value)) return value.map((v) => redactValue(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    const v = (value as Record<string, unknown>)[key];
    out[key] = isSecretName(key) && v !== undefined && v !== null && v !== '' ? MASK : redactValue(v, depth + 1);
  }
  return out;
}
