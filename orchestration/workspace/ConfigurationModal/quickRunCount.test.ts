/*
 * Checks the number on the Quick Run button for records in each state: absent, new, picked by
 * hand, or picked by a query. Each row passes a partial record straight to `quickRunCount` and
 * compares the number.
 */
import { quickRunCount } from './quickRunCount';

describe('the selected-test count of a configuration', () => {
  // Hand picks add up over the parents: two ids under "a" and one under "b" give 3. With
  // `selectedModeIdx` 1 only the chosen group of `dynamicTestList` counts; a chosen group 1 that
  // is missing gives 0 and does not fall back to the three ids of group 0.
  it.each<[string, Parameters<typeof quickRunCount>[0], number]>([
    ['no record', undefined, 0],
    ['a new record', { selectedTests: null }, 0],
    ['hand picks of two parents', { selectedModeIdx: 0, selectedTests: { groupBy: 'suites', selectedTests: { a: ['a/1', 'a/2'], b: ['b/1'] } } }, 3],
    ['hand picks without a mode', { selectedTests: { groupBy: 'suites', selectedTests: { a: ['a/1'], b: [] } } }, 1],
    ['a parent picked whole but without leaves', { selectedTests: { groupBy: 'suites', selectedTests: { a: [] } } }, 0],
    ['the query mode counts the last query of the group, not the hand picks', { selectedModeIdx: 1, dynamicTestList: { 0: ['x', 'y'], 1: ['z'] }, selectedDynamicGroupByIdx: 1, selectedTests: { groupBy: 's', selectedTests: { a: ['a/1'] } } }, 1],
    ['the query mode without a group index takes group 0', { selectedModeIdx: 1, dynamicTestList: { 0: ['x', 'y'] } }, 2],
    ['the query mode with three ids under 0 and none under the chosen 1', { selectedModeIdx: 1, dynamicTestList: { 0: ['x', 'y', 'z'] }, selectedDynamicGroupByIdx: 1 }, 0],
    ['the query mode without a list', { selectedModeIdx: 1 }, 0],
  ])('%s', (_, record, count) => {
    expect(quickRunCount(record)).toBe(count);
  });
});
