/*
 * Checks the rules behind the tunnel form without drawing it: the field tables, what one change
 * does to the mode and the errors, the checks before a launch, the launch record, the port choice
 * and the restored record. Cases start from the frozen default record with a fixed name, so each
 * states just the fields it depends on. Status entries, the port finder and the name maker go in
 * as plain arguments, so no store or host takes part.
 */
import { EXPOSE_MESSAGES as M } from '../../../shared/tunnel-command';
import { OutputLines } from '../../store/outputLines';
import type { TunnelStatusState } from '../../store/tunnelStatus';
import {
  buildLaunchRecord,
  checkLaunch,
  CONNECTION_MODES,
  DEFAULT_TUNNEL_CONFIG,
  launchPort,
  maxLengthOf,
  NAME_MESSAGES,
  restoredForm,
  TUNNEL_INPUT_FIELDS,
  TUNNEL_SWITCH_FIELDS,
  typeInField,
  updateField,
  visibleInputFields,
  type FormState,
  type TunnelForm,
} from './tunnelForm';

/**
 * The fixed name replaces the one generated at load, and `extra` is spread last so that a case can
 * override it, as `tunnelName: ''` does.
 */
const form = (extra: TunnelForm = {}): TunnelForm => ({ ...DEFAULT_TUNNEL_CONFIG, tunnelName: 'box-1', ...extra });
const state = (extra: TunnelForm = {}, errors: FormState['errors'] = {}): FormState => ({ form: form(extra), errors });

describe('tables', () => {
  it('keeps the default record in launch order, with a load-time name', () => {
    // The order matters as much as the names: `buildLaunchRecord` walks the form's entries, so a
    // default moved here moves in the launch record too. The NTLM and private-IP fields are not in
    // the list, which is why an untouched form launches without them.
    expect(Object.keys(DEFAULT_TUNNEL_CONFIG)).toEqual([
      'tunnelName', 'sharedTunnel', 'ingressOnly', 'connectionMode', 'exposeDatabase', 'exposeDbType', 'exposeHost', 'exposePort',
      'egressOnly', 'mitm', 'proxyHost', 'proxyPort', 'proxyUser', 'proxyPassword', 'dnsServer', 'noProxy', 'bypassHosts',
      'environment', 'localProxyPort', 'localServerPort', 'infoApiPort', 'localDir', 'allowHosts', 'serverDomain',
      'logFileLocation', 'verbose', 'enableMirelThrexon',
    ]);
    expect(DEFAULT_TUNNEL_CONFIG).toMatchObject({ sharedTunnel: true, connectionMode: 'automatic', environment: 'prod', verbose: false });
    // The name is generated when the module loads, so only its shape can be pinned.
    expect(DEFAULT_TUNNEL_CONFIG.tunnelName).toMatch(/^Tunnel-[0-9a-z]+$/);
    // `restoredForm` spreads this one object on each of its paths; frozen, it cannot pick up one
    // form's edits and pass them to the next.
    expect(Object.isFrozen(DEFAULT_TUNNEL_CONFIG)).toBe(true);
  });

  it('lists the rows and modes in display order', () => {
    // `visibleInputFields` only filters this table, so the order here is also the order of the
    // rows that remain.
    expect(TUNNEL_INPUT_FIELDS.map((f) => f.field)).toEqual([
      'ntlmUsername', 'ntlmPassword', 'proxyHost', 'proxyPort', 'proxyUser', 'proxyPassword', 'noProxy', 'dnsServer', 'localDir',
      'infoApiPort', 'bypassHosts', 'allowHosts', 'serverDomain', 'logFileLocation', 'exposeDbType', 'exposeHost', 'exposePort',
    ]);
    expect(TUNNEL_INPUT_FIELDS.filter((f) => f.type === 'password').map((f) => f.field)).toEqual(['ntlmPassword', 'proxyPassword']);
    expect(TUNNEL_SWITCH_FIELDS.map((f) => [f.label, f.field])).toEqual([
      ['MITM', 'mitm'], ['NTLM', 'ntlm'], ['Private IP', 'usePrivateIP'], ['Ingress Only', 'ingressOnly'], ['Egress Only', 'egressOnly'],
      ['Expose Database', 'exposeDatabase'],
    ]);
    expect(CONNECTION_MODES.map((m) => [m.value, m.label])).toEqual([
      ['automatic', 'Auto'], ['over_22', 'SSH (22)'], ['over_443', 'SSH (443)'], ['over_ws', 'SSH (WSS)'], ['ws', 'WebSocket'], ['tcp', 'TCP'],
    ]);
  });

  it.each([
    ['tunnelName', 40],
    ['proxyPort', 5],
    ['infoApiPort', 5],
    ['exposePort', 5],
    ['proxyHost', 255],
    ['logFileLocation', 255],
    ['ntlmPassword', 255],
  ])('%s takes at most %i characters', (field, limit) => {
    // The limit comes from the field's name: `tunnelName` first, then a name containing `Port`
    // with a capital P, then the general text limit. A new field called `somethingPort` would take
    // 5 characters with no further entry.
    expect(maxLengthOf(field)).toBe(limit);
  });
});

describe('visibleInputFields', () => {
  const shown = (extra: TunnelForm) => visibleInputFields(form(extra)).map((f) => f.field);

  // After the case name come the form's extra fields, the rows that must show and the rows that
  // must not. The default record has no `ntlm` key, so the first case also proves that a missing
  // flag counts as off.
  it.each<[string, TunnelForm, string[], string[]]>([
    ['both off', {}, [], ['ntlmUsername', 'ntlmPassword', 'exposeDbType', 'exposeHost', 'exposePort']],
    ['NTLM on', { ntlm: true }, ['ntlmUsername', 'ntlmPassword'], ['exposeDbType']],
    ['exposure on', { exposeDatabase: true }, ['exposeDbType', 'exposeHost', 'exposePort'], ['ntlmUsername']],
    ['values typed into hidden rows do not show them', { ntlm: false, ntlmUsername: 'kept' }, [], ['ntlmUsername']],
  ])('%s', (_name, extra, present, absent) => {
    const fields = shown(extra);
    for (const f of present) expect(fields).toContain(f);
    for (const f of absent) expect(fields).not.toContain(f);
    // `proxyHost` belongs to neither group and has to survive each combination, which catches a
    // filter that hides too much.
    expect(fields).toContain('proxyHost');
  });
});

describe('updateField', () => {
  it.each([
    ['automatic', 'tcp'],
    ['ws', 'tcp'],
    ['over_22', 'over_22'],
    ['over_443', 'over_443'],
    ['over_ws', 'over_ws'],
    ['tcp', 'tcp'],
  ])('exposure on over %s leaves the mode %s', (mode, after) => {
    // Exposure starts off here. Only `automatic` and `ws` are moved to `tcp`, because
    // `checkLaunch` would refuse exposure over them; the SSH modes are the user's choice and stay.
    const next = updateField(state({ connectionMode: mode }), 'exposeDatabase', true);
    expect(next.form).toMatchObject({ exposeDatabase: true, connectionMode: after });
  });

  // `proxyPort` has nothing to do with exposure, yet it goes too when errors are cleared, because
  // `updateField` swaps the whole error object and does not pick single keys.
  const errors = { exposeDbType: 'a', exposeHost: 'b', proxyPort: 'c' };
  it.each<[string, string, unknown, boolean]>([
    ['exposure off', 'exposeDatabase', false, true],
    ['any mode, also the same one', 'connectionMode', 'automatic', true],
    ['a mode that blocks exposure', 'connectionMode', 'ws', true],
    ['exposure on', 'exposeDatabase', true, false],
    ['another switch', 'mitm', true, false],
  ])('%s: errors cleared = %s', (_name, field, value, cleared) => {
    // Exposure is already on over `tcp`, so the `exposure on` row does not enter the branch that
    // rewrites the mode and tests the errors alone.
    const next = updateField(state({ exposeDatabase: true, connectionMode: 'tcp' }, errors), field, value);
    expect(next.errors).toEqual(cleared ? {} : errors);
  });

  it('adds a field the default record lacks at its end', () => {
    // Spreading the form and then setting a new key appends that key. `buildLaunchRecord` later
    // lifts `ntlm` to its place behind the credentials, so its position in the form does not
    // matter.
    const next = updateField(state(), 'ntlm', true);
    expect(Object.keys(next.form).at(-1)).toBe('ntlm');
  });

  it('typing removes that field’s error only and holds the input to its limit', () => {
    // The seven digits are cut to the five a port takes, giving `12345`. Only the typed field's
    // error goes, since the others still describe values that have not changed.
    const next = typeInField(state({}, { proxyPort: 'x', exposeHost: 'y' }), 'proxyPort', '1234567');
    expect(next.errors).toEqual({ exposeHost: 'y' });
    expect(next.form.proxyPort).toBe('12345');
    expect(typeInField(state(), 'tunnelName', 'n'.repeat(50)).form.tunnelName).toHaveLength(40);
  });
});

describe('checkLaunch', () => {
  // One entry for each status, plus one that has output but no status. Of these only `RUNNING`
  // blocks a name, and the capital in `Alpha` lets the cases prove that letter case is ignored on
  // both sides.
  const statuses: TunnelStatusState = {
    Alpha: { status: 'RUNNING' },
    init: { status: 'INITIATED' },
    stopping: { status: 'STOPPING' },
    stopped: { status: 'STOPPED' },
    aborted: { status: 'ABORTED' },
    nostatus: { stdout: OutputLines.of(['x']) },
  };

  // Exposure is off in these rows, so the order under test is white space, running name, reserved
  // name. An empty name passes all three: it has no blank, matches no entry and skips the reserved
  // check.
  it.each<[string, TunnelForm, ReturnType<typeof checkLaunch>]>([
    ['a free name', {}, { ok: true }],
    ['an empty name', { tunnelName: '' }, { ok: true }],
    ['a blank inside', { tunnelName: 'my tunnel' }, { ok: false, nameError: NAME_MESSAGES.whiteSpace }],
    ['a tab at the end', { tunnelName: 'tunnel\t' }, { ok: false, nameError: NAME_MESSAGES.whiteSpace }],
    ['a running name', { tunnelName: 'Alpha' }, { ok: false, nameError: NAME_MESSAGES.running }],
    ['a running name in other letter case', { tunnelName: 'aLPHA' }, { ok: false, nameError: NAME_MESSAGES.running }],
    ['an initiated name', { tunnelName: 'INIT' }, { ok: true }],
    ['a stopping name', { tunnelName: 'stopping' }, { ok: true }],
    ['a stopped name', { tunnelName: 'stopped' }, { ok: true }],
    ['an aborted name', { tunnelName: 'aborted' }, { ok: true }],
    ['a name with an entry but no status', { tunnelName: 'nostatus' }, { ok: true }],
    ['the access key’s account', { tunnelName: 'accessKey' }, { ok: false, nameError: NAME_MESSAGES.reserved }],
    ['the sign-in token’s account in other case', { tunnelName: 'ACCESSTOKEN' }, { ok: false, nameError: NAME_MESSAGES.reserved }],
    ['a proxy account', { tunnelName: 'proxyConfig-42' }, { ok: false, nameError: NAME_MESSAGES.reserved }],
    ['a bare proxy prefix', { tunnelName: 'proxyConfig-' }, { ok: false, nameError: NAME_MESSAGES.reserved }],
    ['a test-list account', { tunnelName: 'korXTestList-/p-7' }, { ok: false, nameError: NAME_MESSAGES.reserved }],
    ['a registry account', { tunnelName: '/home/p-privateRegistry' }, { ok: false, nameError: NAME_MESSAGES.reserved }],
    ['a name that only contains a reserved word', { tunnelName: 'my-accessKey-1' }, { ok: true }],
    ['blanks come before a reserved name', { tunnelName: 'access Key' }, { ok: false, nameError: NAME_MESSAGES.whiteSpace }],
  ])('%s', (_name, extra, expected) => {
    expect(checkLaunch(form(extra), statuses)).toEqual(expected);
  });

  it('checks the exposure fields only with exposure on, and before the running name', () => {
    // `::1` would be refused as a host, but with exposure off it is not looked at, and the check
    // goes on to the running name.
    const off = form({ tunnelName: 'Alpha', exposeDatabase: false, exposeHost: '::1' });
    expect(checkLaunch(off, statuses)).toEqual({ ok: false, nameError: NAME_MESSAGES.running });
    // `Alpha` is still running, yet the result carries field errors only, because the exposure
    // check returns first. `sql` is a valid type and gets no entry, while the host and the port
    // are reported together.
    const on = form({ tunnelName: 'Alpha', exposeDatabase: true, connectionMode: 'tcp', exposeDbType: 'sql', exposeHost: '::1', exposePort: '0' });
    expect(checkLaunch(on, statuses)).toEqual({ ok: false, fieldErrors: { exposeHost: M.hostBareIpv6, exposePort: M.portRange } });
  });

  it('shows only the mode message when exposure is on over a blocking mode', () => {
    // This state can be reached: turning exposure on moves the mode to `tcp`, but picking `ws`
    // afterwards leaves exposure on. The type, host and port are bad as well, and still the mode
    // message stands alone under `exposeDbType`.
    for (const connectionMode of ['automatic', 'ws']) {
      const on = form({ exposeDatabase: true, connectionMode, exposeDbType: '', exposeHost: 'h:1', exposePort: 'x' });
      expect(checkLaunch(on, {})).toEqual({ ok: false, fieldErrors: { exposeDbType: M.blockingMode } });
    }
  });
});

describe('buildLaunchRecord', () => {
  it('puts the credentials first, then the form in its order, and leaves never-set flags out', () => {
    const record = buildLaunchRecord(form(), 'ann@example.com', 'k-1', 43210);
    // With none of the NTLM or private-IP keys on the form, the defaults follow the credentials
    // directly.
    expect(Object.keys(record)).toEqual(['username', 'accessKey', ...Object.keys(DEFAULT_TUNNEL_CONFIG)]);
    // The port goes in as the number 43210 and comes out as text, replacing the form's empty
    // `infoApiPort` without changing its position.
    expect(record).toMatchObject({ username: 'ann@example.com', accessKey: 'k-1', infoApiPort: '43210', tunnelName: 'box-1' });
    // `Object.hasOwn` tells a missing key from one set to `undefined`; comparing values would not.
    for (const key of ['ntlm', 'ntlmUsername', 'ntlmPassword', 'usePrivateIP']) expect(Object.hasOwn(record, key)).toBe(false);
  });

  it('moves fields the user added to their place after the credentials', () => {
    // The keys are added in the wrong order on purpose of the check, and `ntlm` is false: what
    // counts is that the form has the key, not that it is on.
    const added = { ...form(), usePrivateIP: true, ntlmPassword: 'np', ntlm: false, extra: 'x' };
    const record = buildLaunchRecord(added, 'e', null, '9000');
    // The leading keys are placed first and the walk over the form then sets them again, but a map
    // keeps a key where it was first inserted. `ntlmUsername` was never on the form, so no gap is
    // left for it.
    expect(Object.keys(record).slice(0, 5)).toEqual(['username', 'accessKey', 'ntlm', 'ntlmPassword', 'usePrivateIP']);
    expect(Object.keys(record).at(-1)).toBe('extra');
    expect(record).toMatchObject({ accessKey: null, ntlm: false, ntlmPassword: 'np', usePrivateIP: true, infoApiPort: '9000' });
  });

  it('takes an odd key of a restored record as data', () => {
    // `JSON.parse` creates `__proto__` as an ordinary own key, and the spread below copies it as
    // one. Plain assignment such as `record[key] = value` would change the record's prototype
    // instead.
    const restored = JSON.parse('{"__proto__": {"polluted": true}, "tunnelName": "t"}');
    const record = buildLaunchRecord({ ...form(), ...restored }, 'e', 'k', 1);
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('launchPort', () => {
  // The form's own port comes back as the typed text and a found one as a number;
  // `buildLaunchRecord` turns both into text.
  it.each<[string, TunnelForm['infoApiPort'], string | number, number]>([
    ['the form’s own port', '8123', '8123', 0],
    ['a free port for an empty field', '', 45678, 1],
    ['a free port for a missing field', undefined, 45678, 1],
  ])('%s', async (_name, infoApiPort, expected, asks) => {
    const freePort = vi.fn(async () => 45678);
    expect(await launchPort(form({ infoApiPort }), freePort)).toBe(expected);
    // The call count matters too: with a port on the form, no free one may be looked for.
    expect(freePort).toHaveBeenCalledTimes(asks);
  });
});

describe('restoredForm', () => {
  const fresh = () => 'fresh-name';

  // A missing or empty entry gets a fresh name, while unreadable text falls back to the plain
  // defaults with the load-time name. A stored name such as `old` is never reused.
  // `localProxyPort` keeps its seven digits because it has no row in the input table, and only
  // ports with a row are cut.
  it.each<[string, string | null, boolean, TunnelForm]>([
    ['no entry', null, false, { ...DEFAULT_TUNNEL_CONFIG, tunnelName: 'fresh-name' }],
    ['an empty entry', '', false, { ...DEFAULT_TUNNEL_CONFIG, tunnelName: 'fresh-name' }],
    ['text that is not JSON', '{oops', false, { ...DEFAULT_TUNNEL_CONFIG }],
    ['JSON that is not a record', '[1,2]', false, { ...DEFAULT_TUNNEL_CONFIG }],
    ['JSON null', 'null', false, { ...DEFAULT_TUNNEL_CONFIG }],
    [
      'a stored record over the defaults, with a fresh name',
      JSON.stringify({ tunnelName: 'old', mitm: true, infoApiPort: '8123', ntlm: true }),
      false,
      { ...DEFAULT_TUNNEL_CONFIG, mitm: true, infoApiPort: '8123', ntlm: true, tunnelName: 'fresh-name' },
    ],
    [
      'a stored record while a tunnel has a status entry',
      JSON.stringify({ mitm: true, infoApiPort: '8123' }),
      true,
      { ...DEFAULT_TUNNEL_CONFIG, mitm: true, infoApiPort: '', tunnelName: 'fresh-name' },
    ],
    [
      'stored ports longer than their inputs take',
      JSON.stringify({ proxyPort: '1234567', exposePort: '99999999', localProxyPort: '1234567' }),
      false,
      { ...DEFAULT_TUNNEL_CONFIG, proxyPort: '12345', exposePort: '99999', localProxyPort: '1234567', tunnelName: 'fresh-name' },
    ],
  ])('%s', (_name, stored, anyStatus, expected) => {
    // With a status entry present, the stored `8123` is emptied, so `launchPort` will ask for a
    // free port instead of taking the same one again.
    expect(restoredForm(stored, anyStatus, fresh)).toEqual(expected);
  });
});
