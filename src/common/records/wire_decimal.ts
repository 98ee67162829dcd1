/**
 * A real number as the backend expects it written and as the app shows it:
 * the shortest text that reads back as the same number, always with a
 * fractional part (500 → "500.0", 12.5 → "12.5").
 */
export function wireDecimal(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  // Exponent forms (1e+21) and NaN/Infinity are left as the platform writes them.
  return Number.isInteger(value) && /^-?\d+$/.test(text) ? `${text}.0` : text;
}
