/*
 * Checks that either of the two action types replaces the project list, and that an unknown type
 * returns the same object.
 */
import { describe, expect, it } from 'vitest';
import { SAVE_PROJECT_PATH, SET_PROJECT_LIST } from './actionTypes';
import { korProjectList } from './korProjectList';

describe('korProjectList', () => {
  it.each([[SAVE_PROJECT_PATH], [SET_PROJECT_LIST]])('%s sets the list', (type) => {
    expect(korProjectList(undefined, { type, payload: ['/a', '/b'] })).toStrictEqual({ projectList: ['/a', '/b'] });
  });

  it('starts empty and keeps the very same object for a type it does not answer', () => {
    const state = korProjectList(undefined, { type: '@@init' });
    // The state comes from the default parameter, as an unknown type falls through to the default
    // branch.
    expect(state).toStrictEqual({ projectList: [] });
    expect(korProjectList(state, { type: 'SHOW_YAML_IMPORT', payload: true })).toBe(state);
  });
});
