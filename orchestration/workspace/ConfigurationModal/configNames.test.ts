/*
 * Checks the two steps a typed name goes through: the rules it must pass, then the file name made
 * from it. Expected messages come from the module's own constants, so the table tests which rule
 * answers and not its wording; only the list of invalid characters is spelled out. Names that
 * break two rules at once pin the order of the rules.
 */
import { CONFIG_NAME_MESSAGES as M, finalConfigName, validateConfigName } from './configNames';

describe('validateConfigName', () => {
  // Undefined means the name passes. Length is counted in 16-bit units: the emoji takes two, so
  // with 253 letters it makes 255 and passes, and with 254 it makes 256 and is too long.
  it.each<[string, unknown, string | undefined]>([
    ['a plain name', 'demo', undefined],
    ['a name with its ending', 'demo.yaml', undefined],
    ['inner blanks, dots and other punctuation', 'smoke tests v1.2 (nightly) #3 ~ & é', undefined],
    ['missing', undefined, M.empty],
    ['not a text', 42, M.empty],
    ['empty', '', M.empty],
    ['only blanks', '   ', M.empty],
    ['only a tab and a line break', '\t\n', M.empty],
    ['255 characters', 'a'.repeat(255), undefined],
    ['256 characters', 'a'.repeat(256), M.tooLong],
    ['255 units of which one a pair of surrogates', '😀' + 'a'.repeat(253), undefined],
    ['256 units by a pair of surrogates', '😀' + 'a'.repeat(254), M.tooLong],
    ['too long comes before invalid characters', '/'.repeat(256), M.tooLong],
    ['a slash', 'a/b', M.invalidCharacters],
    ['a colon', 'a:b', M.invalidCharacters],
    ['a question mark', 'a?', M.invalidCharacters],
    ['a backslash', 'a\\b', M.invalidCharacters],
    ['a less-than sign', '<a', M.invalidCharacters],
    ['a greater-than sign', 'a>', M.invalidCharacters],
    ['a double quote', 'a"b', M.invalidCharacters],
    ['a vertical bar', 'a|b', M.invalidCharacters],
    ['an asterisk', '*.yaml', M.invalidCharacters],
    ['invalid characters come before a leading blank', ' a?', M.invalidCharacters],
    ['a leading blank', ' demo', M.outerSpace],
    ['a trailing tab', 'demo\t', M.outerSpace],
    ['a trailing period', 'demo.', M.endsWithPeriod],
    ['a blank after the period counts first', 'demo. ', M.outerSpace],
  ])('%s', (_, name, message) => {
    expect(validateConfigName(name)).toBe(message);
  });

  it('lists the nine characters in their order, without blanks', () => {
    // The doubled backslash is an escape for one character, which makes nine.
    expect(M.invalidCharacters).toBe('Configuration name contains invalid characters: <>:"/\\|?*');
  });
});

// Only an exact, lower-case ".yaml" at the very end is kept; "demo.YAML" and "demo.yml" get the
// ending added.
describe('finalConfigName', () => {
  it.each([
    ['demo', 'demo.yaml'],
    ['demo.yaml', 'demo.yaml'],
    ['demo.yml', 'demo.yml.yaml'],
    ['demo.YAML', 'demo.YAML.yaml'],
    ['demo.yaml.bak', 'demo.yaml.bak.yaml'],
    ['.yaml', '.yaml'],
  ])('%s gives %s', (typed, file) => {
    expect(finalConfigName(typed)).toBe(file);
  });
});
