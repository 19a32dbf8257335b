/*
 * Checks that cleanChunk drops line breaks and escape characters and nothing else, so joined lines
 * get no space between them.
 */
import { cleanChunk } from './program';

describe('cleanChunk', () => {
  it.each([
    ['two lines become one', 'first\r\nsecond\n', 'firstsecond'],
    ['LF, CR LF and CR alike', 'a\nb\r\nc\rd', 'abcd'],
    ['a colour sequence keeps all but its escape character', '\x1b[32mok\x1b[0m', '[32mok[0m'],
    ['a chunk of only a line break', '\r\n', ''],
    ['tabs and other text stay', 'a\tb  c', 'a\tb  c'],
  ])('%s', (_n, input, expected) => {
    expect(cleanChunk(input)).toBe(expected);
  });
});
