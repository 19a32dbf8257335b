/*
 * Checks the header's pure rules with tables: each row gives plain values and the expected answer,
 * so no component, store or host takes part. The two query rules run against one saved query and
 * differ in how they treat blanks, which is why each has its own table. The banner rows start from
 * a passing set of conditions and change one value at a time. The configuration rows check the
 * language and the shown text together, since the text is built on the language.
 */
import { CONFIGURATIONS_PAGE, TEST_LIST_PAGE } from '../ProjectDetails/workspaceState';
import { bannerShown, capitalised, configurationLanguage, hasPrivateDependencies, languageText, leavingAsks, runTestsDisabled, tabChangeAsks } from './headerRules';

const saved = { id: 3, query: 'suite.name = "smoke"' };

describe('asking before an edited query is lost', () => {
  // Both sides are trimmed before they are compared, so the saved text plus a blank counts as
  // unedited. Without a saved query the compared text is empty, and "a" differs from it.
  it.each<[string, string, string, typeof saved | null, boolean]>([
    ['an edit on the test list', TEST_LIST_PAGE, 'suite.name = "nightly"', saved, true],
    ['the saved text with a trailing blank', TEST_LIST_PAGE, 'suite.name = "smoke" ', saved, false],
    ['the saved text', TEST_LIST_PAGE, 'suite.name = "smoke"', saved, false],
    ['an empty box', TEST_LIST_PAGE, '', saved, false],
    ['blanks only', TEST_LIST_PAGE, '   ', saved, false],
    ['a text and no saved query', TEST_LIST_PAGE, 'a', null, true],
    ['an edit on the configurations page', CONFIGURATIONS_PAGE, 'suite.name = "nightly"', saved, false],
  ])('leaving: %s', (_what, page, query, selected, asks) => {
    expect(leavingAsks(page, query, selected)).toBe(asks);
  });

  // The key names the tab being opened. Trimming serves just the check for blanks here: two blanks
  // differ from the saved text, yet trim to nothing and so do not ask.
  it.each<[string, string, string, typeof saved | null, boolean]>([
    ['"Run Config" with an edit', 'runConfig', 'suite.name = "nightly"', saved, true],
    // untrimmed here, unlike leaving
    ['"Run Config" with the saved text and a trailing blank', 'runConfig', 'suite.name = "smoke" ', saved, true],
    ['"Run Config" with the saved text', 'runConfig', 'suite.name = "smoke"', saved, false],
    ['"Run Config" with blanks only', 'runConfig', '  ', saved, false],
    ['"Run Config" with a text and no saved query', 'runConfig', 'a', null, true],
    ['"Test List" with an edit', 'testList', 'suite.name = "nightly"', saved, false],
  ])('the tab: %s', (_what, key, query, selected, asks) => {
    expect(tabChangeAsks(key, query, selected)).toBe(asks);
  });
});

describe('the private-dependency banner', () => {
  // A null entry is read as an empty list, while an empty text makes JSON.parse throw and is
  // caught. The parsed text "registry" has a length of 8, so it is the array check that turns it
  // down.
  it.each<[string, string | null, boolean]>([
    ['a list of registries', '[{"url":"https://npm.corp.test"}]', true],
    ['an empty list', '[]', false],
    ['no entry', null, false],
    ['an empty entry', '', false],
    ['text that is not JSON', 'npm.corp.test', false],
    ['a record', '{"url":"x"}', false],
    ['a text', '"registry"', false],
  ])('%s', (_what, entry, flag) => {
    expect(hasPrivateDependencies(entry)).toBe(flag);
  });

  const shown = { isFirstTime: false, serverStatus: 'running', page: TEST_LIST_PAGE, privateDependencies: true };
  it.each([
    ['everything given', shown, true],
    ['on the configurations page', { ...shown, page: CONFIGURATIONS_PAGE }, false],
    ['while the first-open import is pending', { ...shown, isFirstTime: true }, false],
    ['while the server is not running', { ...shown, serverStatus: 'stopped' }, false],
    ['without private dependencies', { ...shown, privateDependencies: false }, false],
  ])('shows with %s: %s', (_what, conditions, expected) => {
    expect(bannerShown(conditions)).toBe(expected);
  });
});

describe('"Run Tests"', () => {
  // Just a strict true counts as a running folder, so undefined leaves the button on.
  it.each<[string, number, boolean | undefined, boolean, boolean]>([
    ['tests selected, nothing going on', 2, false, false, false],
    ['no run of the folder yet', 1, undefined, false, false],
    ['nothing selected', 0, false, false, true],
    ['during a run of the folder', 2, true, false, true],
    ['while tests are discovered', 2, false, true, true],
  ])('%s: off %s', (_what, total, running, loading, off) => {
    expect(runTestsDisabled(total, running, loading)).toBe(off);
  });
});

describe('the configuration in the information row', () => {
  // An empty runtime list has no first entry; that is read as an empty record, its language is
  // missing, and "java" steps in. A missing framework leaves the brackets empty.
  it.each([
    ['the first runtime and the framework', { runtime: [{ language: 'python' }, { language: 'java' }], framework: { name: 'pytest' } }, 'python', 'python [pytest]'],
    ['no runtime', { runtime: [], framework: { name: 'maven/testng' } }, 'java', 'java [maven/testng]'],
    ['a runtime without a language', { runtime: [{ version: '3' }], framework: { name: 'x' } }, 'java', 'java [x]'],
    ['no framework', { runtime: [{ language: 'ruby' }] }, 'ruby', 'ruby []'],
  ])('%s', (_what, config, language, text) => {
    expect(configurationLanguage(config)).toBe(language);
    expect(languageText(config)).toBe(text);
  });

  it.each([
    ['java', 'Java'],
    ['dotnet', 'Dotnet'],
    ['', ''],
  ])('%s as a tooltip reads %s', (text, expected) => {
    expect(capitalised(text)).toBe(expected);
  });
});
