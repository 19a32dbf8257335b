/*
 * Feeds single actions to the tunnel status reducer and compares the resulting map, keyed by
 * tunnel name. The table covers each action on an existing entry and, for output, on a missing
 * one. The tests after it chain two actions or check identity: an entry may begin with output and
 * get its status later, odd names must stay ordinary keys, and entries of other tunnels must not
 * be copied.
 */
import { describe, expect, it } from 'vitest';
import { OutputLines } from './outputLines';
import { ABORT_TUNNEL, SELECTED_LOG, START_TUNNEL, STOP_TUNNEL, UPDATE_STDERR } from './actionTypes';
import { resetTunnel, updateStdout, updateTunnelMeta, updateTunnelStatus } from './creators';
import { tunnelStatus, type TunnelStatusState } from './tunnelStatus';

/**
 * Expected output is built with the same class the reducer stores, so rows compare like with like.
 */
const lines = (...texts: string[]) => OutputLines.of(texts);

/**
 * Apart from `showLogs`, each field differs from what START_TUNNEL writes, so a field carried over
 * from the old entry would show in that row.
 */
const running = {
  status: 'RUNNING',
  startTime: '9:05 AM',
  stdout: lines('one'),
  meta: { tunnelName: 't1', version: '1.2' },
  selected: true,
  showLogs: false,
};

describe('tunnelStatus', () => {
  it.each<[string, TunnelStatusState | undefined, { type: string; [k: string]: unknown }, TunnelStatusState]>([
    ['starts as an empty map', undefined, { type: '@@init' }, {}],
    [
      'START_TUNNEL replaces the entry with a fresh INITIATED one',
      { t1: { ...running, error: 10, stderr: lines('x') } },
      { type: START_TUNNEL, tunnelName: 't1', time: '3:07 PM' },
      { t1: { status: 'INITIATED', startTime: '3:07 PM', stdout: lines(), meta: {}, selected: false, showLogs: false } },
    ],
    ['STOPPING_TUNNEL', { t1: running }, { type: 'STOPPING_TUNNEL', tunnelName: 't1' }, { t1: { ...running, status: 'STOPPING' } }],
    ['STOP_TUNNEL', { t1: running }, { type: STOP_TUNNEL, tunnelName: 't1' }, { t1: { ...running, status: 'STOPPED' } }],
    [
      'ABORT_TUNNEL with err 10 records the error',
      { t1: running },
      { type: ABORT_TUNNEL, tunnelName: 't1', err: 10 },
      { t1: { ...running, status: 'ABORTED', error: 10 } },
    ],
    [
      'ABORT_TUNNEL without err leaves no error behind',
      { t1: { ...running, error: 10 } },
      { type: ABORT_TUNNEL, tunnelName: 't1' },
      { t1: { ...running, status: 'ABORTED' } },
    ],
    ['UPDATE_TUNNEL_STATUS', { t1: running }, updateTunnelStatus('t1', 'STOPPED'), { t1: { ...running, status: 'STOPPED' } }],
    [
      'UPDATE_TUNNEL_META lays the report over the old meta',
      { t1: running },
      updateTunnelMeta('t1', { version: '2.0', logFilePath: '/tmp/t1.log' }),
      { t1: { ...running, meta: { tunnelName: 't1', version: '2.0', logFilePath: '/tmp/t1.log' } } },
    ],
    ['UPDATE_STDOUT appends', { t1: running }, updateStdout('t1', 'two'), { t1: { ...running, stdout: lines('one', 'two') } }],
    ['UPDATE_STDOUT for a tunnel with no entry creates a one-line entry', {}, updateStdout('t9', 'hello'), { t9: { stdout: lines('hello') } }],
    [
      'UPDATE_STDERR keeps its own list, created on first use',
      { t1: running },
      { type: UPDATE_STDERR, tunnelName: 't1', data: 'bad' },
      { t1: { ...running, stderr: lines('bad') } },
    ],
    [
      'SELECTED_LOG selects only the named tunnel',
      { t1: running, t2: { ...running, selected: false }, t3: { stdout: lines() } },
      { type: SELECTED_LOG, tunnelName: 't2', value: true },
      { t1: { ...running, selected: false }, t2: { ...running, selected: true }, t3: { stdout: lines(), selected: false } },
    ],
    [
      'SELECTED_LOG with false leaves no tunnel selected',
      { t1: running, t2: { ...running, selected: false } },
      { type: SELECTED_LOG, tunnelName: 't1', value: false },
      { t1: { ...running, selected: false }, t2: { ...running, selected: false } },
    ],
    ['RESET_TUNNEL empties the map', { t1: running, t2: running }, resetTunnel(), {}],
  ])('%s', (_name, before, action, expected) => {
    // `toEqual` treats a missing key and one holding undefined as the same, so the rows state
    // which values an entry has, not which empty keys.
    expect(tunnelStatus(before, action)).toEqual(expected);
  });

  it('an entry made by output gains its status from a later UPDATE_TUNNEL_STATUS', () => {
    // No START_TUNNEL comes first: the output line alone makes the entry, and the status must then
    // be added without losing that line.
    const afterOutput = tunnelStatus({}, updateStdout('t1', 'line'));
    expect(tunnelStatus(afterOutput, updateTunnelStatus('t1', 'RUNNING'))).toEqual({ t1: { stdout: lines('line'), status: 'RUNNING' } });
  });

  it('a tunnel named like an object-prototype key stays an entry of its own', () => {
    // Assigning to `__proto__` in the ordinary way would set the prototype and make no entry. The
    // computed key in the reducer's object literal defines an own property instead.
    let state = tunnelStatus({}, updateStdout('__proto__', 'x'));
    // This action rebuilds the whole map from its entries, a second place where the odd key could
    // get lost.
    state = tunnelStatus(state, { type: SELECTED_LOG, tunnelName: 'other', value: true });
    expect(Object.keys(state)).toEqual(['__proto__', 'other']);
    expect(Object.getPrototypeOf(state)).toBe(Object.prototype);
    // Reading the descriptor sees own properties only, so an inherited `__proto__` can't be
    // mistaken for the entry.
    expect(Object.getOwnPropertyDescriptor(state, '__proto__')?.value).toEqual({ stdout: lines('x'), selected: false });
  });

  it('leaves the entries of other tunnels the same objects', () => {
    const before = { t1: running, t2: { ...running } };
    const after = tunnelStatus(before, updateStdout('t1', 'two'));
    // t2 has the same content as t1, so only a reference check can show that it was passed through
    // and not copied.
    expect(after.t2).toBe(before.t2);
    // The old list must still hold one line: appending has to give a new list and leave the
    // earlier state as it was.
    expect(before.t1.stdout).toEqual(['one']);
  });

  it('keeps the very same object for a type it does not answer', () => {
    const before = { t1: running };
    // ADD_VALUE belongs to the tunnel list reducer, so it stands for an action that passes by
    // here.
    expect(tunnelStatus(before, { type: 'ADD_VALUE', value: {} })).toBe(before);
  });
});
