/*
 * Runs the tunnel list reducer directly, without a store. A table pairs a starting state and an
 * action with the exact state that must come out. Two more tests cover what plain equality can't
 * show: that the input list stays untouched, and that an unanswered action returns the same
 * object. The actions mostly come from the creators, so a creator and the reducer are checked as a
 * pair.
 */
import { describe, expect, it } from 'vitest';
import { addValue, deleteValue, resetUserConfig, resetValues, updateMultipleValues, updateValue } from './creators';
import { tunnelConfig, type TunnelConfigState } from './tunnelConfig';

const a = { tunnelName: 'alpha', infoApiPort: 8001 };
const b = { tunnelName: 'beta', infoApiPort: 8002 };
/**
 * Same name as `a` but another port, so a row can tell whether an action reaches one record or
 * both.
 */
const a2 = { tunnelName: 'alpha', infoApiPort: 8003 };

describe('tunnelConfig', () => {
  it.each<[string, TunnelConfigState | undefined, { type: string }, TunnelConfigState]>([
    ['starts with no tunnels', undefined, { type: '@@init' }, { tunnels: [] }],
    ['ADD_VALUE appends in launch order', { tunnels: [a] }, addValue(b), { tunnels: [a, b] }],
    ['REMOVE_VALUE removes every record of a shared name', { tunnels: [a, b, a2] }, deleteValue('alpha'), { tunnels: [b] }],
    ['REMOVE_VALUE of an unknown name keeps the list', { tunnels: [a] }, deleteValue('gamma'), { tunnels: [a] }],
    [
      'UPDATE_VALUE sets the field in every record of that name',
      { tunnels: [a, b, a2] },
      updateValue('alpha', 'verbose', true),
      { tunnels: [{ ...a, verbose: true }, b, { ...a2, verbose: true }] },
    ],
    ['RESET_VALUE from resetValues empties the list', { tunnels: [a, b] }, resetValues(), { tunnels: [] }],
    ['RESET_VALUE from resetUserConfig (payload ignored) empties it too', { tunnels: [a] }, resetUserConfig({ any: 1 }), { tunnels: [] }],
  ])('%s', (_name, before, action, expected) => {
    expect(tunnelConfig(before, action)).toEqual(expected);
  });

  it('never changes the list it was given', () => {
    const before = { tunnels: [a, b] };
    // A deep copy, so a change inside a record would show up as well as one to the array.
    const frozen = structuredClone(before);
    tunnelConfig(before, deleteValue('alpha'));
    tunnelConfig(before, updateValue('beta', 'x', 1));
    tunnelConfig(before, addValue(a2));
    expect(before).toEqual(frozen);
  });

  it('keeps the very same object for UPDATE_MULTIPLE_VALUES and unknown types', () => {
    const before = { tunnels: [a] };
    // `toBe` compares references: an equal copy would fail here.
    expect(tunnelConfig(before, updateMultipleValues())).toBe(before);
    expect(tunnelConfig(before, { type: 'UPDATE_STDOUT', tunnelName: 'alpha', data: 'x' })).toBe(before);
  });
});
