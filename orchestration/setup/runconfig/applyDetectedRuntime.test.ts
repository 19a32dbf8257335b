/*
 * Checks how a detected runtime stored as JSON in localStorage is merged into the configuration's
 * runtime list. `analyze` stores the text, runs the function with a mock dispatch and returns the
 * dispatched actions, which the two tables compare with the expected ones.
 */
import { DEFAULT_RUN_CONFIG, UPDATE_RUNTIME_INFO } from '../../../window/store';
import { applyDetectedRuntime, SYSTEM_RUNTIME_KEY } from './applyDetectedRuntime';

const A = { language: 'A', version: '2', addons: [{ name: 'P', version: '5' }] };

/**
 * A `null` for `stored` leaves the key absent, which differs from storing unusable text. `runtime`
 * is `unknown` so that a case can pass `undefined` for a missing list.
 */
function analyze(stored: string | null, runtime: unknown) {
  localStorage.clear();
  if (stored !== null) localStorage.setItem(SYSTEM_RUNTIME_KEY, stored);
  const dispatch = vi.fn();
  const config = { ...structuredClone(DEFAULT_RUN_CONFIG), runtime };
  const before = structuredClone(config);
  applyDetectedRuntime(dispatch, config);
  // Compared with a clone taken before the call, so every case also proves that the merge builds
  // new values instead of changing the given configuration.
  expect(config).toEqual(before);
  return dispatch.mock.calls.map(([action]) => action);
}

describe('applyDetectedRuntime', () => {
  afterEach(() => localStorage.clear());

  // Known entries keep their place and new ones go to the front. With A 2 and addon P 5 detected,
  // a stored A 1 holding Q 1 and P 3 becomes A 2 with Q 1 and P 5; were P not there yet, it would
  // come before Q.
  it.each([
    ['an empty list gets exactly the detected entry', [A], [], [A]],
    [
      'a known language takes the version; a known addon its version, in its place',
      [A],
      [{ language: 'A', version: '1', addons: [{ name: 'Q', version: '1' }, { name: 'P', version: '3' }] }],
      [{ language: 'A', version: '2', addons: [{ name: 'Q', version: '1' }, { name: 'P', version: '5' }] }],
    ],
    [
      'another language: the new entry first, the other after it unchanged',
      [A],
      [{ language: 'B', version: '9', addons: [{ name: 'R', version: '1' }] }],
      [A, { language: 'B', version: '9', addons: [{ name: 'R', version: '1' }] }],
    ],
    [
      'an unknown addon goes first in a known entry',
      [A],
      [{ language: 'A', version: '1', addons: [{ name: 'Q', version: '1' }] }],
      [{ language: 'A', version: '2', addons: [{ name: 'P', version: '5' }, { name: 'Q', version: '1' }] }],
    ],
    ['only the first detected entry counts', [A, { language: 'C', version: '1', addons: [] }], undefined, [A]],
    [
      'a detected entry without an addon changes the version only',
      [{ language: 'A', version: '3', addons: [] }],
      [{ language: 'A', version: '1', addons: [{ name: 'Q', version: '1' }] }],
      [{ language: 'A', version: '3', addons: [{ name: 'Q', version: '1' }] }],
    ],
  ])('%s', (_name, detected, runtime, expected) => {
    // A list of one action also means exactly one dispatch.
    expect(analyze(JSON.stringify(detected), runtime)).toEqual([{ type: UPDATE_RUNTIME_INFO, payload: expected }]);
  });

  it.each([
    ['no stored key', null],
    ['an empty list', '[]'],
    ['text that is no JSON', '{oops'],
    ['a list of no records', '["java"]'],
  ])('%s leaves the runtime list unchanged', (_name, stored) => {
    // No dispatch at all is expected, not one repeating the old list. `analyze` catches nothing,
    // so text that fails to parse must not throw either.
    expect(analyze(stored, [{ language: 'B', version: '1', addons: [] }])).toEqual([]);
  });
});
