/*
 * Checks both badge functions with plain name strings: how words are split, what blank or missing
 * names give, and that letters are taken by code point.
 */
import { describe, expect, it } from 'vitest';
import { firstInitial, initialsOf } from './initials';

describe('initialsOf', () => {
  it.each([
    ['one word', 'Ada', 'A'],
    ['two words', 'Ada Lovelace', 'AL'],
    ['three words take the first two', 'Ada King Lovelace', 'AK'],
    ['several blanks between words', 'Ada    Lovelace', 'AL'],
    ['tabs and line breaks count as blanks', 'Ada\t\nLovelace', 'AL'],
    ['blanks around the name', '   Ada Lovelace  ', 'AL'],
    ['empty', '', ''],
    ['only blanks', '    ', ''],
    ['missing', undefined, ''],
    ['a letter outside the basic plane', '𝒜da 𝔏ovelace', '𝒜𝔏'],
  ])('%s', (_what, name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

// The letter keeps its case: "  ada" is trimmed and gives "a", not "A".
describe('firstInitial', () => {
  it.each([
    ['Ada Lovelace', 'A'],
    ['  ada', 'a'],
    ['', ''],
  ])('%j gives %j', (name, letter) => {
    expect(firstInitial(name)).toBe(letter);
  });
});
