/*
 * Checks the lookups that give group keys their labels and node kinds their icons, and the rule
 * for which nodes are drawn. Keys that every object inherits, such as `constructor`, must count as
 * missing from the tables.
 */
import { groupByLabel, isDrawnNode, knownGroupLabel, nodeTypeIcon } from './treeTables';

describe('group labels', () => {
  it.each<[string, string, string | undefined]>([
    ['suites', 'Suite Tests', 'Suite Tests'],
    ['files', 'File Classes', 'File Classes'],
    ['file', 'File Classes', 'File Classes'],
    ['classes', 'Suite Classes', 'Suite Classes'],
    ['methods', 'Suite Methods', 'Suite Methods'],
    ['method', 'Suite Methods', 'Suite Methods'],
    // outside the table: the key with its first letter raised, and no label for the event
    ['packages', 'Packages', undefined],
    ['Suites', 'Suites', undefined],
    ['x', 'X', undefined],
    ['', '', undefined],
    // keys of every object are no labels
    ['constructor', 'Constructor', undefined],
    ['__proto__', '__proto__', undefined],
    ['toString', 'ToString', undefined],
  ])('%s is shown as "%s"', (key, shown, known) => {
    expect(groupByLabel(key)).toBe(shown);
    // The two functions differ outside the table: for `packages` the shown label falls back to
    // 'Packages', while the known label stays undefined.
    expect(knownGroupLabel(key)).toBe(known);
  });
});

describe('node icons', () => {
  it.each<[unknown, string | undefined]>([
    ['suite', 'suite-icon'],
    ['suiteTest', 'suite-test-icon'],
    ['suiteClass', 'suite-class-icon'],
    ['suiteMethod', 'suite-method-icon'],
    ['fileClass', 'test-class-icon'],
    ['fileMethod', 'test-method-icon'],
    ['package', undefined],
    ['SUITE', undefined],
    ['class', undefined],
    ['constructor', undefined],
    [undefined, undefined],
  ])('%s draws %s', (type, icon) => {
    // The lookup is exact and case-sensitive, and a value that is no string gives undefined too.
    expect(nodeTypeIcon(type)).toBe(icon);
  });

  it.each<[string | undefined, boolean]>([
    ['function', false],
    ['suite', true],
    ['package', true],
    [undefined, true],
  ])('a node of type %s is drawn: %s', (type, drawn) => {
    // Only 'function' hides a node; an unknown or absent type is still drawn.
    expect(isDrawnNode({ type })).toBe(drawn);
  });
});
