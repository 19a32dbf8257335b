/**
 * Shortens a text in the middle: the first and last n characters around "...", where
 * n = floor((textLength - 3) / 2). Short texts, and lengths too small to shorten to, stay whole.
 */
export function shortenText(text: string, textLength: number | null | undefined): string {
  if (typeof textLength !== 'number' || !Number.isFinite(textLength) || textLength <= 3) return text;
  const n = Math.floor((textLength - 3) / 2);
  if (text.length <= textLength || n === 0) return text;
  return `${text.slice(0, n)}...${text.slice(text.length - n)}`;
}
