import { themeGet } from '@primer/react';

/** Reads a dotted path from a theme; an absent path gives undefined, so the style stays unset. */
export function themeToken(theme: unknown, path: string): string | undefined {
  const value = themeGet(path)({ theme });
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

/** A style value that resolves a colour token when the element is drawn, for properties sx does not map to colours. */
export const colorToken =
  (path: string, format: (colour: string) => string = (c) => c) =>
  (theme: unknown): string | undefined => {
    const colour = themeToken(theme, `colors.${path}`);
    return colour === undefined ? undefined : format(colour);
  };
