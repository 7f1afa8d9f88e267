// A strict reader of object-literal text as the server writes its bet-method menus: records with
// bare, numeric or quoted keys, texts in single or double quotes, numbers, true, false, null, lists
// and nested records; strict JSON is a special case. It reads data only: a name, a call or any
// other expression is an error, and nothing of the text is ever run.

export class LiteralError extends Error {
  /**
   * The position is kept as a field besides being written into the message, so a caller can point
   * into the source; a non-text argument gives "not a text at 0".
   */
  constructor(message: string, readonly position: number) {
    super(`${message} at ${position}`);
    this.name = 'LiteralError';
  }
}

/** Nesting deeper than this is refused (a hostile text must not exhaust the stack). */
export const MAX_DEPTH = 100;

const IDENT_START = /[A-Za-z_$]/;
/**
 * ASCII only, so a bare key with other letters fails unless the text quotes it. Digits count here
 * but not in IDENT_START, because a leading digit leads to readNumber.
 */
const IDENT_PART = /[A-Za-z0-9_$]/;
/**
 * The hex form stands first because "0x1F" would otherwise match as the lone "0". "5." and ".5"
 * both pass; a lone "." or "-" does not.
 */
const NUMBER = /^[+-]?(?:0[xX][0-9A-Fa-f]+|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;
const SIMPLE_ESCAPES: Record<string, string> = { n: '\n', t: '\t', r: '\r', b: '\b', f: '\f', v: '\v', '0': '\0' };

/**
 * Recursive descent over one cursor: the value readers start with `pos` on their first character
 * and leave it just past their last. The cursor is the instance's only changing state, so a Reader
 * serves one text once.
 */
class Reader {
  private pos = 0;

  constructor(private readonly src: string) {}

  readDocument(): unknown {
    const value = this.readValue(0);
    this.skipSpace();
    // Only white space and comments may follow the value: `{a:1};` fails at 5, the place of the
    // semicolon.
    if (this.pos < this.src.length) this.fail('unexpected text after the value');
    return value;
  }

  private fail(message: string): never {
    throw new LiteralError(message, this.pos);
  }

  private skipSpace(): void {
    const s = this.src;
    for (;;) {
      const c = s[this.pos];
      if (c === undefined) return;
      if (/\s/.test(c) || c === '\uFEFF') {
        this.pos += 1;
      } else if (c === '/' && s[this.pos + 1] === '/') {
        const end = s.indexOf('\n', this.pos);
        this.pos = end < 0 ? s.length : end + 1;
      } else if (c === '/' && s[this.pos + 1] === '*') {
        const end = s.indexOf('*/', this.pos + 2);
        if (end < 0) this.fail('unclosed comment');
        this.pos = end + 2;
      } else {
        return;
      }
    }
  }

  private readValue(depth: number): unknown {
    // The outermost value has depth 0 and each enclosing record or list adds one. A value inside
    // 100 lists is still read at depth 100; one inside 101 is refused.
    if (depth > MAX_DEPTH) this.fail('nesting too deep');
    this.skipSpace();
    const c = this.src[this.pos];
    if (c === '{') return this.readRecord(depth + 1);
    if (c === '[') return this.readList(depth + 1);
    if (c === '"' || c === "'") return this.readText();
    if (c !== undefined && /[0-9+\-.]/.test(c)) return this.readNumber();
    if (c !== undefined && IDENT_START.test(c)) {
      const word = this.readIdentifier();
      if (word === 'true') return true;
      if (word === 'false') return false;
      if (word === 'null') return null;
      // Steps back over the word so that the error's position names its first character, not the
      // one after it.
      this.pos -= word.length;
      this.fail(`"${word}" is not a literal value`);
    }
    return this.fail(c === undefined ? 'unexpected end of text' : `unexpected "${c}"`);
  }

  private readIdentifier(): string {
    const start = this.pos;
    while (this.pos < this.src.length && IDENT_PART.test(this.src[this.pos])) this.pos += 1;
    return this.src.slice(start, this.pos);
  }

  private readNumber(): number {
    const m = NUMBER.exec(this.src.slice(this.pos));
    if (!m) this.fail('malformed number');
    const text = m[0];
    const next = this.src[this.pos + text.length];
    // Refuses a number that runs into a word: "12px", "1_000", or "0x" without digits, where only
    // the "0" matched.
    if (next !== undefined && IDENT_PART.test(next)) this.fail('malformed number');
    this.pos += text.length;
    const sign = text[0] === '-' ? -1 : 1;
    // The sign is taken off first because the hex test and parseInt need the bare digits: "-0x1F"
    // becomes -1 times 31.
    const body = text[0] === '-' || text[0] === '+' ? text.slice(1) : text;
    return sign * (/^0[xX]/.test(body) ? parseInt(body.slice(2), 16) : Number(body));
  }

  private readText(): string {
    const s = this.src;
    const quote = s[this.pos];
    this.pos += 1;
    let out = '';
    for (;;) {
      const c = s[this.pos];
      // Checked before the cursor moves, so a raw line break inside a text is reported at the
      // break itself.
      if (c === undefined || c === '\n' || c === '\r') this.fail('unclosed text');
      this.pos += 1;
      if (c === quote) return out;
      if (c !== '\\') {
        out += c;
        continue;
      }
      const e = s[this.pos];
      if (e === undefined) this.fail('unclosed text');
      this.pos += 1;
      if (e === 'u') out += String.fromCharCode(this.readHex(4));
      else if (e === 'x') out += String.fromCharCode(this.readHex(2));
      else if (e === '\r') {
        if (s[this.pos] === '\n') this.pos += 1;
      } else if (e === '\n' || e === '\u2028' || e === '\u2029') {
        // a line continuation adds nothing
      } else out += Object.prototype.hasOwnProperty.call(SIMPLE_ESCAPES, e) ? SIMPLE_ESCAPES[e] : e;
    }
  }

  private readHex(length: number): number {
    const digits = this.src.slice(this.pos, this.pos + length);
    if (digits.length !== length || !/^[0-9A-Fa-f]+$/.test(digits)) this.fail('malformed escape');
    this.pos += length;
    return parseInt(digits, 16);
  }

  private readKey(): string {
    this.skipSpace();
    const c = this.src[this.pos];
    if (c === '"' || c === "'") return this.readText();
    // A numeric key is named by its value, not its spelling: 0x10 gives "16" and 1.50 gives "1.5".
    // Signs are not accepted here.
    if (c !== undefined && /[0-9.]/.test(c)) return String(this.readNumber());
    if (c !== undefined && IDENT_START.test(c)) return this.readIdentifier();
    return this.fail('expected a key');
  }

  private expect(ch: string): void {
    this.skipSpace();
    if (this.src[this.pos] !== ch) this.fail(`expected "${ch}"`);
    this.pos += 1;
  }

  private readRecord(depth: number): Record<string, unknown> {
    const record: Record<string, unknown> = {};
    this.pos += 1;
    for (;;) {
      this.skipSpace();
      if (this.src[this.pos] === '}') {
        this.pos += 1;
        return record;
      }
      // Reached after "{" or a comma, so a trailing comma is allowed while `{,}` fails in readKey.
      // When a key repeats, the later value replaces the earlier.
      const key = this.readKey();
      this.expect(':');
      const value = this.readValue(depth);
      // defineProperty: a key "__proto__" becomes a plain field, never the record's prototype.
      Object.defineProperty(record, key, { value, writable: true, enumerable: true, configurable: true });
      this.skipSpace();
      const c = this.src[this.pos];
      if (c === ',') this.pos += 1;
      else if (c !== '}') this.fail('expected "," or "}"');
    }
  }

  private readList(depth: number): unknown[] {
    const list: unknown[] = [];
    this.pos += 1;
    for (;;) {
      this.skipSpace();
      if (this.src[this.pos] === ']') {
        this.pos += 1;
        return list;
      }
      list.push(this.readValue(depth));
      this.skipSpace();
      const c = this.src[this.pos];
      if (c === ',') this.pos += 1;
      else if (c !== ']') this.fail('expected "," or "]"');
    }
  }
}

/** Reads one literal value from the text; throws LiteralError for anything else. */
export function parseObjectLiteral(text: string): unknown {
  if (typeof text !== 'string') throw new LiteralError('not a text', 0);
  return new Reader(text).readDocument();
}
