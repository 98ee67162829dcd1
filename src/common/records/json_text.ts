/**
 * JSON text reading that remembers how numbers were written.
 *
 * `JSON.parse` turns both `200` and `200.0` into the same number, but a few
 * backend fields (the place tree's ids and its envelope's code) must be JSON
 * integers: a real number such as 200.0 is refused there. So answers are
 * parsed here, and every number written with a fraction or an exponent is
 * noted against the object or list that holds it.
 */

const realNumberKeys = new WeakMap<object, Set<string>>();

/** True when `holder[key]` was read from a number literal with a fraction or an exponent. */
export function isWrittenAsReal(holder: object, key: string | number): boolean {
  return realNumberKeys.get(holder)?.has(String(key)) ?? false;
}

/** Parses JSON text like `JSON.parse` (same values, same syntax errors), noting real-number literals. */
export function parseJsonText(text: string): unknown {
  // Let the platform parser judge the syntax and raise its usual SyntaxError.
  const checked: unknown = JSON.parse(text);
  // Most answers hold no real-number literal at all; only then is a second pass needed.
  if (!/\d[.eE]/.test(text)) return checked;
  return new MarkingReader(text).read();
}

/** Rebuilds the value of text that is already known to be valid JSON. */
class MarkingReader {
  private i = 0;

  constructor(private readonly text: string) {}

  read(): unknown {
    const value = this.value();
    return value.value;
  }

  private skipSpace(): void {
    const t = this.text;
    while (this.i < t.length) {
      const c = t.charCodeAt(this.i);
      if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) break;
      this.i++;
    }
  }

  private value(): { value: unknown; real: boolean } {
    this.skipSpace();
    const c = this.text[this.i];
    if (c === '{') return { value: this.object(), real: false };
    if (c === '[') return { value: this.list(), real: false };
    if (c === '"') return { value: this.string(), real: false };
    if (c === 't') return this.literal('true', true);
    if (c === 'f') return this.literal('false', false);
    if (c === 'n') return this.literal('null', null);
    return this.number();
  }

  private literal(word: string, value: unknown): { value: unknown; real: boolean } {
    this.i += word.length;
    return { value, real: false };
  }

  private number(): { value: unknown; real: boolean } {
    const match = /-?\d+(\.\d+)?([eE][+-]?\d+)?/y;
    match.lastIndex = this.i;
    const found = match.exec(this.text);
    const literal = found?.[0] ?? '';
    this.i += literal.length;
    return { value: Number(literal), real: found?.[1] !== undefined || found?.[2] !== undefined };
  }

  private string(): string {
    const start = this.i;
    this.i++;
    let escaped = false;
    while (this.text[this.i] !== '"') {
      if (this.text[this.i] === '\\') {
        escaped = true;
        this.i++;
      }
      this.i++;
    }
    this.i++;
    const raw = this.text.slice(start, this.i);
    return escaped ? (JSON.parse(raw) as string) : raw.slice(1, -1);
  }

  private object(): Record<string, unknown> {
    const result: Record<string, unknown> = {};
    this.i++;
    this.skipSpace();
    if (this.text[this.i] === '}') {
      this.i++;
      return result;
    }
    for (;;) {
      this.skipSpace();
      const key = this.string();
      this.skipSpace();
      this.i++; // ':'
      const { value, real } = this.value();
      // Same as JSON.parse: an own property even for "__proto__", last duplicate wins.
      Object.defineProperty(result, key, { value, enumerable: true, writable: true, configurable: true });
      this.note(result, key, real);
      this.skipSpace();
      if (this.text[this.i++] === '}') return result;
    }
  }

  private list(): unknown[] {
    const result: unknown[] = [];
    this.i++;
    this.skipSpace();
    if (this.text[this.i] === ']') {
      this.i++;
      return result;
    }
    for (;;) {
      const { value, real } = this.value();
      this.note(result, String(result.length), real);
      result.push(value);
      this.skipSpace();
      if (this.text[this.i++] === ']') return result;
    }
  }

  private note(holder: object, key: string, real: boolean): void {
    let keys = realNumberKeys.get(holder);
    if (real) {
      if (!keys) realNumberKeys.set(holder, (keys = new Set()));
      keys.add(key);
    } else {
      keys?.delete(key);
    }
  }
}
