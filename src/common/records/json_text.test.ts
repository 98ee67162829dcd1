/*
 * Checks that `parseJsonText` returns what `JSON.parse` would while `isWrittenAsReal` can still
 * tell 200.0 from 200, and that `wireDecimal` writes whole numbers with a trailing `.0`.
 */
import { describe, expect, it } from 'vitest';
import { isWrittenAsReal, parseJsonText } from './json_text';
import { wireDecimal } from './wire_decimal';

describe('parseJsonText', () => {
  it('gives the same values as JSON.parse', () => {
    const text = '{"a": [1, 2.5, -3e2, {"b": "x\\"y\\u00e9"}], "c": null, "d": true, "e": {}, "f": [], "g": 1.0E+1}';
    expect(parseJsonText(text)).toEqual(JSON.parse(text));
  });

  it('notes numbers written with a fraction or an exponent, wherever they sit', () => {
    // The first three all parse to the number 200, so the difference can come only from the text,
    // noted per object key or array index.
    const value = parseJsonText('{"int": 200, "real": 200.0, "exp": 2e2, "list": [1, 1.0], "nested": {"id": 5.0}}') as {
      list: unknown[];
      nested: object;
    };
    expect(isWrittenAsReal(value, 'int')).toBe(false);
    expect(isWrittenAsReal(value, 'real')).toBe(true);
    expect(isWrittenAsReal(value, 'exp')).toBe(true);
    expect([isWrittenAsReal(value.list, 0), isWrittenAsReal(value.list, 1)]).toEqual([false, true]);
    expect(isWrittenAsReal(value.nested, 'id')).toBe(true);
  });

  it('follows JSON.parse for duplicate keys and "__proto__"', () => {
    // The last duplicate wins, so the mark left by 1.5 must go when 2 replaces it. `__proto__`
    // must become an ordinary own key and not change the prototype.
    const value = parseJsonText('{"code": 1.5, "code": 2, "__proto__": {"x": 1.5}}') as Record<string, unknown>;
    expect(value.code).toBe(2);
    expect(isWrittenAsReal(value, 'code')).toBe(false);
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['code', '__proto__']);
  });

  it('refuses text that is not JSON', () => {
    expect(() => parseJsonText('<html>1.5</html>')).toThrow(SyntaxError);
  });
});

describe('wireDecimal', () => {
  // `String(-0)` loses the sign, so -0 is listed apart from 0; 1e21 already prints with an
  // exponent and gets no `.0`.
  it.each([
    [500, '500.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [0.1, '0.1'],
    [999.99, '999.99'],
    [1e21, '1e+21'],
  ])('writes %s as %s', (value, text) => {
    expect(wireDecimal(value)).toBe(text);
  });
});
