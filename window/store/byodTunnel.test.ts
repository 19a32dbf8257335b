/*
 * Feeds single actions to the byodTunnel reducer and compares the complete state that comes back.
 * Each row of the table gives a state before, an action and the state expected after, so a field
 * changed by mistake fails the row as well. No store is involved. A last test checks that a
 * foreign action leaves the state object itself untouched.
 */
import { describe, expect, it } from 'vitest';
import { OutputLines } from './outputLines';
import {
  BYOD_RESET_TUNNEL,
  BYOD_START_TUNNEL,
  BYOD_STOP_TUNNEL,
  BYOD_STOPPING_TUNNEL,
  BYOD_UPDATE_STDOUT,
  BYOD_UPDATE_TUNNEL_STATUS,
} from './actionTypes';
import { byodTunnel, initialByodTunnel, type ByodTunnelState } from './byodTunnel';
import { byodUpdateConfigStatus } from './creators';

/**
 * Builds expected output in the same class the reducer uses, so toEqual compares like with like.
 */
const lines = (...texts: string[]) => OutputLines.of(texts);

const initial = initialByodTunnel();
/**
 * A bridge in mid-run: one line of output, and statusCode still at its starting -1 because no exit
 * has been recorded.
 */
const running: ByodTunnelState = { status: 'RUNNING', startTime: '4:02 PM', stdout: lines('up'), statusCode: -1, configStatus: '' };

describe('byodTunnel', () => {
  // An undefined state before, as in the first row, makes the reducer fall back on its default.
  it.each<[string, ByodTunnelState | undefined, { type: string; [k: string]: unknown }, ByodTunnelState]>([
    ['starts stopped', undefined, { type: '@@init' }, { status: 'STOPPED', startTime: null, stdout: lines(), statusCode: -1, configStatus: '' }],
    [
      'BYOD_START_TUNNEL starts afresh',
      { ...running, stdout: lines('old') },
      { type: BYOD_START_TUNNEL, time: '5:00 PM' },
      { ...running, status: 'INITIATED', startTime: '5:00 PM', stdout: lines() },
    ],
    [
      'BYOD_UPDATE_STDOUT on an empty output sets RUNNING',
      { ...initial, status: 'INITIATED' },
      { type: BYOD_UPDATE_STDOUT, data: 'first' },
      { ...initial, status: 'RUNNING', stdout: lines('first') },
    ],
    [
      'BYOD_UPDATE_STDOUT on a non-empty output keeps STOPPING',
      { ...running, status: 'STOPPING' },
      { type: BYOD_UPDATE_STDOUT, data: 'more' },
      { ...running, status: 'STOPPING', stdout: lines('up', 'more') },
    ],
    ['BYOD_STOPPING_TUNNEL', running, { type: BYOD_STOPPING_TUNNEL }, { ...running, status: 'STOPPING' }],
    ['BYOD_STOP_TUNNEL records the exit code', running, { type: BYOD_STOP_TUNNEL, data: 2 }, { ...running, status: 'STOPPED', statusCode: 2 }],
    ['BYOD_STOP_TUNNEL after a signal records null', running, { type: BYOD_STOP_TUNNEL, data: null }, { ...running, status: 'STOPPED', statusCode: null }],
    ['BYOD_UPDATE_CONFIG_STATUS', running, byodUpdateConfigStatus('SUCCESS'), { ...running, configStatus: 'SUCCESS' }],
    ['BYOD_UPDATE_TUNNEL_STATUS', running, { type: BYOD_UPDATE_TUNNEL_STATUS, status: 'INITIATED' }, { ...running, status: 'INITIATED' }],
    ['BYOD_RESET_TUNNEL from any state', { ...running, configStatus: 'FAILED', statusCode: 1 }, { type: BYOD_RESET_TUNNEL }, initial],
  ])('%s', (_name, before, action, expected) => {
    expect(byodTunnel(before, action)).toEqual(expected);
  });

  it('keeps the very same object for a type it does not answer', () => {
    // toBe checks identity; toEqual would also accept a fresh copy with equal fields.
    expect(byodTunnel(running, { type: 'START_TUNNEL', tunnelName: 'x' })).toBe(running);
  });
});
