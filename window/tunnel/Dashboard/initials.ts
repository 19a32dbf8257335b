// The profile badge's letters: the first letters of the first two words of the user's name.

/** A word is a run of non-blank characters. */
const words = (name: string) => name.split(/\s+/u).filter(Boolean);

/** First character by code point, so a letter outside the basic plane is not cut in half. */
const firstLetter = (text: string) => Array.from(text)[0] ?? '';

export function initialsOf(name: string | null | undefined): string {
  return words(name ?? '')
    .slice(0, 2)
    .map(firstLetter)
    .join('');
}

export function firstInitial(name: string | null | undefined): string {
  return firstLetter((name ?? '').trim());
}
