/*
 * Checks the label and value list built for a tunnel's details: its order, where each value comes
 * from, and what appears when a source is missing. The pairs are compared as whole arrays, so
 * adding or moving a row means updating these expectations.
 */
import { describe, expect, it } from 'vitest';
import { overviewPairs } from './overviewPairs';

describe('overviewPairs', () => {
  it('reads the user, the status entry, the record and the start report', () => {
    const pairs = overviewPairs(
      { tunnelName: 't1', environment: 'prod', infoApiPort: 41000, sharedTunnel: true },
      { status: 'RUNNING', startTime: '9:05 AM', meta: { localProxyPort: 38001, logFilePath: '/logs', version: '1.2.3' } },
      'ada',
    );
    expect(pairs.map((p) => [p.label, p.value])).toEqual([
      ['Username', 'ada'],
      ['Connected at', '9:05 AM'],
      ['Status', 'RUNNING'],
      ['Environment', 'prod'],
      ['Local Proxy Port', '38001'],
      ['Info API Port', '41000'],
      ['Log File Directory', '/logs'],
      ['Tunnel Binary Version', '1.2.3'],
      ['Tunnel Sharing', 'Enabled'],
    ]);
  });

  // Only the boolean true counts as shared; the string 'true' reads Disabled.
  it.each<[unknown, string]>([
    [true, 'Enabled'],
    [false, 'Disabled'],
    [undefined, 'Disabled'],
    ['true', 'Disabled'],
  ])('sharing %j reads %s', (sharedTunnel, value) => {
    // Taking the last pair relies on Tunnel Sharing staying at the end of the list.
    expect(overviewPairs({ sharedTunnel } as never, {}, '').at(-1)?.value).toBe(value);
  });

  it('leaves what is not known yet empty', () => {
    const values = overviewPairs({ tunnelName: 't1' }, { status: 'RUNNING' }, '').map((p) => p.value);
    expect(values).toEqual(['', '', 'RUNNING', '', '', '', '', '', 'Disabled']);
  });
});
