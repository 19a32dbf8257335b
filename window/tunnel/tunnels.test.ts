/*
 * Covers the lookups that join launch records to status entries by tunnel name: filtering to
 * running tunnels, reading one entry and finding one record. The cases centre on names that are
 * shared, unknown or equal to built-in object properties.
 */
import { describe, expect, it } from 'vitest';
import type { TunnelConfig } from '../../shared/records';
import { OutputLines, type TunnelStatusState } from '../store';
import { firstRecordNamed, runningTunnels, statusEntryOf } from './tunnels';

const rec = (tunnelName: string, infoApiPort = 0): TunnelConfig => ({ tunnelName, infoApiPort });

describe('runningTunnels', () => {
  // Entry g has output but no status, so it must not count as running.
  const statuses: TunnelStatusState = {
    a: { status: 'RUNNING' },
    b: { status: 'INITIATED' },
    c: { status: 'STOPPING' },
    d: { status: 'STOPPED' },
    e: { status: 'ABORTED' },
    f: { status: 'RUNNING' },
    g: { stdout: OutputLines.of(['only output so far']) },
  };

  it('keeps the RUNNING records only, in launch order', () => {
    const tunnels = ['f', 'b', 'a', 'c', 'd', 'e', 'g', 'unknown'].map((n) => rec(n));
    expect(runningTunnels(tunnels, statuses).map((t) => t.tunnelName)).toEqual(['f', 'a']);
  });

  it('lists each record of a shared name', () => {
    expect(runningTunnels([rec('a', 1), rec('a', 2)], statuses).map((t) => t.infoApiPort)).toEqual([1, 2]);
  });

  it('never takes a status from the map prototype', () => {
    // A plain index into an empty object would find inherited members under these names; the
    // own-key check gives the empty entry instead.
    const tunnels = [rec('constructor'), rec('toString'), rec('__proto__')];
    expect(runningTunnels(tunnels, {})).toEqual([]);
    expect(statusEntryOf({}, 'hasOwnProperty')).toEqual({});
  });
});

describe('firstRecordNamed', () => {
  it.each([
    ['the first of two records of that name', 'a', 1],
    ['nothing for a name no record has', 'z', undefined],
  ])('gives %s', (_what, name, port) => {
    // Record b comes first in the list, so the match must be by name and not by position.
    expect(firstRecordNamed([rec('b', 9), rec('a', 1), rec('a', 2)], name)?.infoApiPort).toBe(port);
  });
});
