/*
 * Checks how stored indexes become the values a run uses. `executeBy` picks the menu and
 * `levels[executeBy]` the option in it, so a miss at either step gives "suiteMethod". Where a row
 * sets both groups, reading the wrong group's index would give a different value.
 */
import { describe, expect, it } from 'vitest';
import { orchestrationLevelValue, runnableGroupAt, suiteLevelIndex, type OrchestrationLevels } from './selectionOptions';

describe('the level a query run takes', () => {
  it.each<[string, number, OrchestrationLevels | null, string]>([
    ['suite-based, first option', 0, { 0: 0, 1: 1 }, 'suiteTest'],
    ['suite-based, the option chosen for its own group', 0, { 0: 1, 1: 0 }, 'suiteClass'],
    ['independent, the option chosen for its own group', 1, { 0: 2, 1: 1 }, 'fileMethod'],
    ['an index of -1 names no option', 0, { 0: -1, 1: 0 }, 'suiteMethod'],
    ['an index past the options names none', 1, { 0: 0, 1: 2 }, 'suiteMethod'],
    ['a group without a chosen option', 1, { 0: 0 }, 'suiteMethod'],
    ['no levels at all', 0, null, 'suiteMethod'],
    ['a group index that names no menu', 4, { 4: 0 }, 'suiteMethod'],
  ])('%s', (_name, executeBy, levels, value) => expect(orchestrationLevelValue(executeBy, levels)).toBe(value));
});

describe('runnableGroupAt', () => {
  // 7 names no group and falls to the independent one.
  it.each([
    [0, 'attachedRunnables'],
    [1, 'detachedRunnables'],
    [7, 'detachedRunnables'],
  ])('executeBy %s runs %s', (executeBy, group) => expect(runnableGroupAt(executeBy)).toBe(group));
});

describe('suiteLevelIndex', () => {
  // 'fileMethod' is a real level, but of the independent menu, so it is not found here.
  it.each<[unknown, number]>([
    ['suiteTest', 0],
    ['suiteMethod', 2],
    ['fileMethod', -1],
    [undefined, -1],
  ])('%s is at %s', (value, index) => expect(suiteLevelIndex(value)).toBe(index));
});
