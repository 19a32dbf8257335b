/*
 * Checks the pure rules of the configuration list by calling them with literal records and
 * comparing what they return. The naming cases build on one another: numbered candidates first,
 * then the search for a free one, then the base a copy starts from. The remaining cases cover test
 * counts, the search text, the parameters a page opens with and the date text. Nothing is shared
 * between the cases, so they can run in any order.
 */
import { EMPTY_SELECTED_TESTS } from '../../common/testTree';
import {
  candidateName,
  duplicateBaseName,
  firstFreeName,
  matchingConfigurations,
  openedPage,
  selectedTestCount,
  storedManualIds,
  updatedOnText,
  withStoredSelection,
  type ConfigurationRecord,
} from './configurationRules';

describe('names', () => {
  // The number goes before the last dot, so "a.b.yaml" gives "a.b(1).yaml". A name without a dot
  // gets it at the end, and ".yaml" has an empty base, which leaves "(1).yaml".
  it.each([
    ['a.yaml', 0, 'a.yaml'],
    ['a.yaml', 1, 'a(1).yaml'],
    ['a.yaml', 12, 'a(12).yaml'],
    ['a.b.yaml', 1, 'a.b(1).yaml'],
    ['noext', 2, 'noext(2)'],
    ['.yaml', 1, '(1).yaml'],
  ])('candidate %s #%i is %s', (name, n, expected) => {
    expect(candidateName(name, n)).toBe(expected);
  });

  // Candidates are tried from 0 upwards and the first gap wins: with "a.yaml", "(1)" and "(3)"
  // taken, n = 2 is returned.
  it.each([
    [[], 'a.yaml'],
    [['a.yaml'], 'a(1).yaml'],
    [['a.yaml', 'a(1).yaml', 'a(3).yaml'], 'a(2).yaml'],
    // Only the name itself and its numbered forms count.
    [['b.yaml', 'a(1).yaml'], 'a.yaml'],
  ])('with %j taken the first free name of a.yaml is %s', async (taken, expected) => {
    expect(await firstFreeName('a.yaml', (candidate) => taken.includes(candidate))).toBe(expected);
  });

  it('gives up instead of asking forever when every name is taken', async () => {
    let asked = 0;
    // The comma expression counts the call and then answers "taken", so the counter shows how many
    // candidates were tried.
    await expect(firstFreeName('a.yaml', () => (asked++, true))).rejects.toThrow('No free name for a.yaml');
    expect(asked).toBe(10_000);
  });

  // The prefix is added unless the name already holds it anywhere, and then the number groups are
  // dropped. "x(12)y().yaml" becomes "clone-of-x(12)y().yaml" and then "clone-of-xy.yaml", since
  // an empty "()" goes too.
  it.each([
    ['a.yaml', 'clone-of-a.yaml'],
    ['clone-of-a.yaml', 'clone-of-a.yaml'],
    ['clone-of-a(2).yaml', 'clone-of-a.yaml'],
    ['a(1).yaml', 'clone-of-a.yaml'],
    ['x(12)y().yaml', 'clone-of-xy.yaml'],
    // Only digits stand inside a group that goes.
    ['a(copy).yaml', 'clone-of-a(copy).yaml'],
    ['my-clone-of-b.yaml', 'my-clone-of-b.yaml'],
  ])('a copy of %s starts from %s', (name, expected) => {
    expect(duplicateBaseName(name)).toBe(expected);
  });
});

describe('the selected tests of a configuration', () => {
  const record = (fields: Partial<ConfigurationRecord>): ConfigurationRecord => ({ id: 1, ...fields });

  // The mode decides which field is counted, and the other one is ignored even when it is filled.
  // An entry that is no list adds nothing, so "bad" leaves a count of 1.
  it.each<[string, Partial<ConfigurationRecord>, number]>([
    ['hand-picked, over every parent', { selectedTests: { groupBy: 'suites', selectedTests: { s1: ['a', 'b'], s2: ['c'] } } }, 3],
    ['hand-picked, none stored', { selectedTests: null }, 0],
    ['hand-picked, a non-list entry', { selectedTests: { groupBy: 'suites', selectedTests: { s1: ['a'], bad: 'x' } } }, 1],
    ['by query, the first group by default', { selectedModeIdx: 1, dynamicTestList: { 0: ['a', 'b', 'c'], 1: [] } }, 3],
    ['by query, the chosen group', { selectedModeIdx: 1, selectedDynamicGroupByIdx: 1, dynamicTestList: { 0: ['a', 'b', 'c'], 1: [] } }, 0],
    ['by query, no stored list', { selectedModeIdx: 1, selectedDynamicGroupByIdx: 1 }, 0],
    ['by query, the hand picks do not count', { selectedModeIdx: 1, selectedTests: { groupBy: 'suites', selectedTests: { s: ['a'] } } }, 0],
  ])('%s: %i', (_name, fields, expected) => {
    expect(selectedTestCount(record(fields))).toBe(expected);
  });

  // "f2" is written before "f1" on purpose: a sorted result would fail here.
  it('a manual run takes the lists in the order of their entries', () => {
    expect(storedManualIds(record({ selectedTests: { groupBy: 'files', selectedTests: { f2: ['f2/b'], f1: ['f1/a', 'f1/c'] } } }))).toEqual(['f2/b', 'f1/a', 'f1/c']);
  });
});

describe('the search', () => {
  const records = [{ name: 'Smoke.yaml' }, { name: 'nightly.yaml' }, { name: 'smoke-eu.yaml' }];
  // The text is matched literally, so the dot in "ly.y" stands for a dot.
  it.each([
    ['', ['Smoke.yaml', 'nightly.yaml', 'smoke-eu.yaml']],
    ['SMOKE', ['Smoke.yaml', 'smoke-eu.yaml']],
    ['ly.y', ['nightly.yaml']],
    ['missing', []],
  ])('%j shows %j', (text, names) => {
    expect(matchingConfigurations(records, text).map((r) => r.name)).toEqual(names);
  });
});

describe('opening a configuration', () => {
  it('gives the workspace the record as it is stored, with the defaults where it has none', () => {
    expect(openedPage({ id: 7, name: 'a.yaml', path: '/p/.threxon/a.yaml' })).toEqual({
      page: 'testlistpage',
      params: {
        id: 7,
        name: 'a.yaml',
        path: '/p/.threxon/a.yaml',
        selectedModeIdx: 0,
        selectedDynamicGroupByIdx: 0,
        selectedOrchLevel: { 0: 0, 1: 0 },
        selectedQuery: { id: -1, yamlId: 7, configName: '', query: '' },
        isV2Yaml: false,
      },
    });
  });

  // Levels are merged key by key: the stored { 1: 1 } replaces that key, while key 0 keeps its
  // default of 0.
  it('keeps what the record stores, its levels laid over the defaults', () => {
    const query = { id: 3, yamlId: 7, configName: 'q', query: 'suite.name = "smoke"', createdAt: new Date(0), updatedAt: new Date(0) };
    const { params } = openedPage({ id: 7, selectedModeIdx: 1, selectedDynamicGroupByIdx: 1, selectedOrchLevel: { 1: 1 }, selectedQuery: query, isV2Yaml: true });
    expect(params).toMatchObject({ selectedModeIdx: 1, selectedDynamicGroupByIdx: 1, selectedOrchLevel: { 0: 0, 1: 1 }, selectedQuery: query, isV2Yaml: true });
  });

  // An empty group name falls back like a missing one.
  it.each<[string, ConfigurationRecord['selectedTests'], string]>([
    ['its own group', { groupBy: 'files', selectedTests: { f: ['f/a'] } }, 'files'],
    ['"suites" when it names none', { groupBy: '', selectedTests: { s: ['s/a'] } }, 'suites'],
  ])('puts the stored pick into %s, and leaves the given selection as it was', (_name, stored, group) => {
    const current = { ...EMPTY_SELECTED_TESTS, suites: { old: ['old/x'] }, classes: { c: ['c/y'] } };
    const next = withStoredSelection(current, { id: 1, selectedTests: stored }) as unknown as Record<string, unknown>;
    expect(next[group]).toEqual(stored!.selectedTests);
    expect(next.classes).toEqual({ c: ['c/y'] });
    // The old pick must survive in the input, because the result is built on a deep copy.
    expect(current.suites).toEqual({ old: ['old/x'] });
  });

  it('a record without a stored pick empties its group', () => {
    const next = withStoredSelection({ ...EMPTY_SELECTED_TESTS, suites: { old: ['old/x'] } }, { id: 1, selectedTests: null });
    expect(next.suites).toEqual({});
  });
});

describe('the date of the last change', () => {
  // Months count from 0, so 2 is March. The ISO text names the same instant as local midnight, so
  // it reads back as the same day in whatever time zone the test runs.
  it.each([
    [new Date(2024, 2, 5), 'en-US', 'Updated on 3/5/2024'],
    [new Date(2024, 2, 5).toISOString(), 'de-DE', 'Updated on 5.3.2024'],
    ['not a date', 'en-US', 'Updated on'],
    [undefined, 'en-US', 'Updated on'],
  ])('%j in %s reads %j', (value, locale, text) => {
    expect(updatedOnText(value, locale)).toBe(text);
  });
});
