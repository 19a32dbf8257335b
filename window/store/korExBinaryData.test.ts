/*
 * Drives the reducer through whole sequences of actions, feeding each returned state into the next
 * call, so that the tests see what a merge keeps as well as what it sets.
 */
import { describe, expect, it } from 'vitest';
import { updateBinaryStatus } from './creators';
import { korExBinaryData } from './korExBinaryData';

describe('korExBinaryData', () => {
  it('follows a server from start to running, and starts over for another folder', () => {
    let state = korExBinaryData(undefined, { type: '@@init' });
    expect(state).toStrictEqual({ selectedFolder: '', pid: '', port: '', status: 'stopped' });
    state = korExBinaryData(state, updateBinaryStatus({ selectedFolder: '/a', status: 'stopped', pid: '', port: '' }));
    state = korExBinaryData(state, updateBinaryStatus({ selectedFolder: '/a', status: 'stopped', pid: 4242, port: 9100 }));
    expect(state).toStrictEqual({ selectedFolder: '/a', pid: 4242, port: 9100, status: 'stopped' });
    // Status comes alone here: the merge has to leave folder, pid 4242 and port 9100 as the
    // previous action set them.
    state = korExBinaryData(state, updateBinaryStatus({ status: 'running' }));
    expect(state).toStrictEqual({ selectedFolder: '/a', pid: 4242, port: 9100, status: 'running' });
    // Blank pid and port are sent along because the reducer does not clear them when
    // selectedFolder changes; without them 4242 and 9100 would stay.
    state = korExBinaryData(state, updateBinaryStatus({ selectedFolder: '/b', status: 'stopped', pid: '', port: '' }));
    expect(state).toStrictEqual({ selectedFolder: '/b', pid: '', port: '', status: 'stopped' });
  });

  it('takes a missing payload as an empty record', () => {
    const state = korExBinaryData(undefined, updateBinaryStatus({ selectedFolder: '/a' }));
    // With no payload the reducer spreads an empty object, so the result is equal but newly made;
    // toBe would fail here.
    expect(korExBinaryData(state, { type: 'UPDATE_BINARY_STATUS' })).toStrictEqual(state);
  });

  it('keeps the very same object for a type it does not answer', () => {
    const state = korExBinaryData(undefined, updateBinaryStatus({ selectedFolder: '/a' }));
    expect(korExBinaryData(state, { type: 'UPDATE_KOR_STATUS', payload: { status: 'running' } })).toBe(state);
  });
});
