/*
 * Checks the status screen's field list, its advanced rows and its one action as plain functions,
 * with no screen drawn. The row cases feed a launch record and a start report to advancedRows and
 * look at which of the two wins, what counts as empty and how a value is written. The status cases
 * run the same six statuses, an unknown one included, through the button and the RECONFIGURE rule,
 * which differ at STOPPING.
 */
import { describe, expect, it } from 'vitest';
import { advancedRows, canReconfigure, RUN_TUNNEL_FIELDS, tunnelActionOf } from './runTunnelFields';

describe('RUN_TUNNEL_FIELDS', () => {
  it('holds the twelve rows in order', () => {
    expect(RUN_TUNNEL_FIELDS.map((f) => `${f.label}=${f.property}`)).toEqual([
      'Environment=environment',
      'Local Proxy Port=localProxyPort',
      'Log File Directory=logFilePath',
      'Info Api Port=infoAPIPort',
      'Proxy Host=proxyHost',
      'Proxy Port=proxyPort',
      'DNS Server=dnsServer',
      'Tunnel Binary Version=version',
      'Connection Mode=connectionMode',
      'MITM Mode=mitm',
      'Verbose Mode=verbose',
      'Shared Tunnel=sharedTunnel',
    ]);
  });
});

describe('advancedRows', () => {
  const valueOf = (rows: ReturnType<typeof advancedRows>, label: string) => rows.find((r) => r.label === label)?.value;

  it.each<[string, Record<string, unknown>, Record<string, unknown>, string | undefined]>([
    ['the report wins over the record', { environment: 'stage' }, { environment: 'prod' }, 'stage'],
    ['the record serves when the report lacks the field', {}, { environment: 'prod' }, 'prod'],
    ['an empty report value falls back to the record', { environment: '' }, { environment: 'prod' }, 'prod'],
    ['a null report value falls back to the record', { environment: null }, { environment: 'prod' }, 'prod'],
    ['neither: no row', {}, {}, undefined],
    ['an empty record value: no row', {}, { environment: '' }, undefined],
  ])('%s', (_what, report, record, value) => {
    // The function takes the record first, while the table lists the report first.
    expect(valueOf(advancedRows(record, report), 'Environment')).toBe(value);
  });

  it.each<[string, unknown, string | undefined]>([
    ['a switch that is on reads "enabled"', true, 'enabled'],
    ['a switch that is off gives no row', false, undefined],
  ])('%s', (_what, mitm, value) => {
    // The switch sits in the launch record here: true there reads "enabled", while a reported true
    // is written "true".
    expect(valueOf(advancedRows({ mitm: mitm as boolean }, {}), 'MITM Mode')).toBe(value);
  });

  it('writes reported numbers and switches as text', () => {
    // Port 0 still gives a row, since just undefined, null and the empty string count as absent.
    const rows = advancedRows({}, { localProxyPort: 38017, verbose: true, infoAPIPort: 0 });
    expect(rows.map((r) => [r.label, r.value])).toEqual([
      ['Local Proxy Port', '38017'],
      ['Info Api Port', '0'],
      ['Verbose Mode', 'true'],
    ]);
  });

  it('keeps the fixed order whatever order the records hold', () => {
    const rows = advancedRows({ sharedTunnel: true, proxyHost: 'proxy.local' }, { version: '1.2', environment: 'prod' });
    expect(rows.map((r) => r.label)).toEqual(['Environment', 'Proxy Host', 'Tunnel Binary Version', 'Shared Tunnel']);
  });

  it('reads own fields only', () => {
    // The version sits on the prototype, so a plain property read would find it and draw a row;
    // the own-property check does not.
    const report = Object.create({ version: 'inherited' });
    expect(advancedRows(undefined, report)).toEqual([]);
  });
});

describe('tunnelActionOf', () => {
  it.each([
    ['RUNNING', 'STOP', true],
    ['INITIATED', 'STOP', false],
    ['STOPPED', 'START', true],
    ['ABORTED', 'START', true],
    ['STOPPING', 'START', false],
    [undefined, 'START', false],
  ])('%s: %s, acts %s', (status, label, enabled) => {
    expect(tunnelActionOf(status)).toMatchObject({ label, enabled });
  });

  it.each([
    ['RUNNING', false],
    ['INITIATED', false],
    ['STOPPING', true],
    ['STOPPED', true],
    ['ABORTED', true],
    [undefined, true],
  ])('RECONFIGURE at %s: %s', (status, shown) => {
    // STOPPING already offers RECONFIGURE although START is still disabled there.
    expect(canReconfigure(status)).toBe(shown);
  });
});
