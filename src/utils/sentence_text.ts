/**
 * A failure's own text as the first sentence of a longer message: "Connection
 * error with API server" becomes "Connection error with API server. ", a text
 * that already ends a sentence gets only the space, an empty one nothing.
 */
export function asLeadingSentence(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  return /[.!?]$/.test(trimmed) ? `${trimmed} ` : `${trimmed}. `;
}
