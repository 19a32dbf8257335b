/*
 * Pins the argument list that buildCommand makes from a tunnel record and a context, the field
 * checks of validateExposeDatabase and the log line of maskCommandForLog. The expected order is
 * the record's switches, the connection mode, the database exposure, a default port if needed,
 * controller and callback, a default log folder if needed, and --skip-upgrade. Many rows go
 * through own(), which strips the fixed tail and leaves what the record adds; the tail's own rules
 * are tested on the whole list.
 */
import type { TunnelConfig } from './records';
import { buildCommand, EXPOSE_MESSAGES as M, maskCommandForLog, validateExposeDatabase, type CommandContext } from './tunnel-command';

/**
 * These defaults differ from the ports and folders the records give, so a result shows whether the
 * record or the context supplied it.
 */
const ctx: CommandContext = { infoApiPort: 41000, callbackPort: 42000, defaultLogPath: '/data/logs', appVersion: '2.3.4' };
const TAIL = ['--controller', 'KESTROW_v2.3.4', '--callbackURL', 'http://127.0.0.1:42000/'];

/** The arguments the record itself gives, without the fixed tail. */
function own(config: TunnelConfig): string[] {
  const { args } = buildCommand(config, ctx);
  // Without --controller in the list indexOf would give -1, and slice(0, -1) would drop just the
  // last argument and leave the rest of the tail in.
  const cut = args.indexOf('--controller');
  // The default port stands before --controller, so the cut alone would leave it in. The switch
  // goes by its own text and the port by its left neighbour. A port from the record vanishes the
  // same way, so tests about the port must look at the full list.
  return args.slice(0, cut).filter((a, i, all) => a !== '--infoAPIPort' && all[i - 1] !== '--infoAPIPort');
}

describe('buildCommand', () => {
  it('gives the documented vector for a launch with the defaults', () => {
    // Six fields give arguments here: username, accessKey, tunnelName, sharedTunnel, environment
    // and infoApiPort. The empty texts, the false flags and the automatic mode must leave no
    // trace.
    const launch: TunnelConfig = {
      username: 'ann@example.com',
      accessKey: 'k-123',
      tunnelName: 'box-1a2b',
      sharedTunnel: true,
      ingressOnly: false,
      connectionMode: 'automatic',
      exposeDatabase: false,
      exposeDbType: '',
      exposeHost: '',
      exposePort: '',
      egressOnly: false,
      mitm: false,
      proxyHost: '',
      environment: 'prod',
      localProxyPort: '',
      localServerPort: '',
      infoApiPort: '43210',
      localDir: '',
      logFileLocation: '',
      verbose: false,
      enableMirelThrexon: false,
    };
    const built = buildCommand(launch, ctx);
    expect(built.args).toEqual([
      '--user', 'ann@example.com', '--key', 'k-123', '--tunnelName', 'box-1a2b', '--shared-tunnel', '--env', 'prod',
      '--infoAPIPort', '43210', ...TAIL, '--logFile', '/data/logs', '--skip-upgrade',
    ]);
    expect(built).toMatchObject({ logPath: '/data/logs', infoApiPort: '43210', exposeSkipped: false });
  });

  // The tunnel program's own switch names: a typo in one of them is a tunnel that starts wrong.
  it.each<[string, TunnelConfig, string[]]>([
    ['username', { username: 'u' }, ['--user', 'u']],
    ['accessKey', { accessKey: 'k' }, ['--key', 'k']],
    ['ntlm and its user and password', { ntlm: true, ntlmUsername: 'nu', ntlmPassword: 'np' }, ['--ntlm', '--ntlm-username', 'nu', '--ntlm-password', 'np']],
    ['usePrivateIP', { usePrivateIP: true }, ['--use-private-ip']],
    ['tunnelName', { tunnelName: 't' }, ['--tunnelName', 't']],
    ['sharedTunnel', { sharedTunnel: true }, ['--shared-tunnel']],
    ['ingressOnly', { ingressOnly: true }, ['--ingress-only']],
    ['egressOnly', { egressOnly: true }, ['--egress-only']],
    ['mitm', { mitm: true }, ['--mitm']],
    ['proxy host, port, user and password', { proxyHost: 'p.local', proxyPort: '3128', proxyUser: 'pu', proxyPassword: 'pp' }, ['--proxy-host', 'p.local', '--proxy-port', '3128', '--proxy-user', 'pu', '--proxy-pass', 'pp']],
    ['dnsServer', { dnsServer: '1.1.1.1' }, ['--dns', '1.1.1.1']],
    ['noProxy', { noProxy: 'a.local' }, ['--no-proxy', 'a.local']],
    ['bypassHosts', { bypassHosts: 'b.local' }, ['--bypassHosts', 'b.local']],
    ['environment', { environment: 'stage' }, ['--env', 'stage']],
    ['localDir', { localDir: '/srv' }, ['--dir', '/srv']],
    ['allowHosts', { allowHosts: 'c.local' }, ['--allowHosts', 'c.local']],
    ['serverDomain', { serverDomain: 'd.example' }, ['--server-domain', 'd.example']],
    ['verbose', { verbose: true }, ['--verbose']],
  ])('gives the switch of %s', (_field, config, expected) => {
    expect(own(config)).toEqual(expected);
  });

  it('gives the switches of the info-API port and the log folder once, where the record puts them', () => {
    // The record's port and folder keep the places of their keys, around tunnelName and ahead of
    // TAIL, and the defaults are not added a second time.
    expect(buildCommand({ infoApiPort: '5001', tunnelName: 't', logFileLocation: '/l' }, ctx).args).toEqual([
      '--infoAPIPort', '5001', '--tunnelName', 't', '--logFile', '/l', ...TAIL, '--skip-upgrade',
    ]);
  });

  it('follows the record key order, not the table order', () => {
    // JavaScript keeps such text keys in insertion order, so the order of this literal decides the
    // expected list.
    expect(own({ verbose: true, tunnelName: 't', mitm: true, username: 'u' })).toEqual(['--verbose', '--tunnelName', 't', '--mitm', '--user', 'u']);
  });

  // Blanks only decide whether a value counts as given: three blanks give nothing, but "
  // proxy.local " is passed on with its padding. The ntlm user and password depend on the ntlm
  // flag wherever it stands, so it has to be known before the keys are gone through.
  // enableMirelThrexon likewise turns prod into qv-prod though its key comes later. The name
  // constructor is inherited by every plain object, so a lookup of switches by field name must not
  // reach inherited properties.
  it.each<[string, TunnelConfig, string[]]>([
    ['proxy host of blanks only gives nothing', { proxyHost: '   ' }, []],
    ['padded proxy host is kept as it is', { proxyHost: ' proxy.local ' }, ['--proxy-host', ' proxy.local ']],
    ['ntlm off drops the ntlm user and password', { ntlm: false, ntlmUsername: 'nu', ntlmPassword: 'np' }, []],
    ['ntlm on with both empty gives --ntlm alone', { ntlm: true, ntlmUsername: '', ntlmPassword: '' }, ['--ntlm']],
    ['ntlm on, ntlm key first', { ntlm: true, ntlmUsername: 'nu', ntlmPassword: 'np' }, ['--ntlm', '--ntlm-username', 'nu', '--ntlm-password', 'np']],
    ['ntlm on, ntlm key after its fields', { ntlmUsername: 'nu', ntlmPassword: 'np', ntlm: true }, ['--ntlm-username', 'nu', '--ntlm-password', 'np', '--ntlm']],
    ['ntlm absent drops its fields', { ntlmUsername: 'nu', ntlmPassword: 'np' }, []],
    ['mirel with prod environment', { environment: 'prod', enableMirelThrexon: true }, ['--env', 'qv-prod']],
    ['mirel keeps the environment in its place', { environment: 'stage', tunnelName: 'x', enableMirelThrexon: true }, ['--env', 'qv-stage', '--tunnelName', 'x']],
    ['mirel with empty environment gives no --env', { environment: '', enableMirelThrexon: true }, []],
    ['mode tcp', { connectionMode: 'tcp' }, ['--mode', 'tcp']],
    ['mode ws', { connectionMode: 'ws' }, ['--mode', 'ws']],
    ['mode over_22', { connectionMode: 'over_22' }, ['--mode', 'ssh', '--sshConnType', 'over_22']],
    ['mode over_443', { connectionMode: 'over_443' }, ['--mode', 'ssh', '--sshConnType', 'over_443']],
    ['mode automatic', { connectionMode: 'automatic' }, []],
    ['mode empty', { connectionMode: '' }, []],
    ['mode comes after the record switches', { connectionMode: 'tcp', mitm: true }, ['--mitm', '--mode', 'tcp']],
    ['a number value gives nothing', { proxyPort: 3128 as unknown as string, localProxyPort: '8080', localServerPort: '9090' }, []],
    ['off flags give nothing', { sharedTunnel: false, mitm: false, verbose: false }, []],
    ['a value with blanks and shell characters stays one argument', { localDir: '/tmp/my dir; rm -rf $(x)' }, ['--dir', '/tmp/my dir; rm -rf $(x)']],
    ['fields without a switch give nothing', { enableMirelThrexon: false, localProxyPort: '1', foo: 'bar', constructor: 'x' }, []],
  ])('%s', (_name, config, expected) => {
    expect(own(config)).toEqual(expected);
  });

  describe('database exposure', () => {
    // exposeDatabase comes first in these records and --expose still follows --mode, so its place
    // does not depend on the key order.
    const expose = (extra: TunnelConfig) => buildCommand({ exposeDatabase: true, ...extra }, ctx);

    it('normalises type, host and port', () => {
      const built = expose({ connectionMode: 'tcp', exposeDbType: '  SQL_Server ', exposeHost: ' db.local ', exposePort: ' 01433 ' });
      // The type is trimmed and lower-cased, the host is trimmed, and the port loses its blanks
      // and leading zero: " 01433 " becomes 1433.
      expect(built.args.slice(0, 4)).toEqual(['--mode', 'tcp', '--expose', 'sql_server:db.local:1433']);
      expect(built.exposeSkipped).toBe(false);
    });

    it('takes a port given as a number', () => {
      const built = expose({ connectionMode: 'tcp', exposeDbType: 'sql', exposeHost: 'db', exposePort: 1433 as unknown as string });
      // On an array toContain compares whole elements, so this also shows that type, host and port
      // travel as one argument.
      expect(built.args).toContain('sql:db:1433');
      expect(built.exposeSkipped).toBe(false);
    });

    it('accepts a bracketed IPv6 host over an SSH mode', () => {
      // The brackets keep the address's own colons apart from the two that separate type, host and
      // port.
      expect(expose({ connectionMode: 'over_443', exposeDbType: 'oracle', exposeHost: '[::1]', exposePort: '1521' }).args).toContain('oracle:[::1]:1521');
    });

    it.each<[string, TunnelConfig]>([
      ['mode automatic, fields valid', { connectionMode: 'automatic', exposeDbType: 'sql', exposeHost: 'db', exposePort: '1433' }],
      ['mode absent, fields valid', { exposeDbType: 'sql', exposeHost: 'db', exposePort: '1433' }],
      ['host with a port', { connectionMode: 'tcp', exposeDbType: 'sql', exposeHost: 'db:1433', exposePort: '1433' }],
      ['port 0', { connectionMode: 'tcp', exposeDbType: 'sql', exposeHost: 'db', exposePort: '0' }],
    ])('adds nothing and flags the skip when invalid: %s', (_name, config) => {
      // An invalid exposure does not stop the build: the command comes back without --expose, and
      // the flag tells the caller. The first two rows have valid fields, so the mode alone blocks
      // them.
      const built = expose(config);
      expect(built.args).not.toContain('--expose');
      expect(built.exposeSkipped).toBe(true);
    });

    it('ignores the fields while exposure is off', () => {
      expect(buildCommand({ connectionMode: 'tcp', exposeDbType: 'sql', exposeHost: 'db', exposePort: '1' }, ctx).args).not.toContain('--expose');
    });
  });

  describe('fixed tail', () => {
    it.each<[string, TunnelConfig, string, string]>([
      ['record without port or log folder', {}, '41000', '/data/logs'],
      ['blank port and log folder', { infoApiPort: '  ', logFileLocation: ' ' }, '41000', '/data/logs'],
      ['port as a number counts as none', { infoApiPort: 5000 }, '41000', '/data/logs'],
      ['record with its own port and log folder', { infoApiPort: '5001', logFileLocation: '/my logs' }, '5001', '/my logs'],
    ])('%s', (_name, config, port, logPath) => {
      const built = buildCommand(config, ctx);
      // The context holds the number 41000, but the result is text. A number in the record, such
      // as 5000, is passed over for the default, because here only text counts as given.
      expect(built.infoApiPort).toBe(port);
      expect(built.logPath).toBe(logPath);
      expect(built.args.filter((a) => a === '--infoAPIPort')).toHaveLength(1);
      expect(built.args.filter((a) => a === '--logFile')).toHaveLength(1);
      expect(built.args[built.args.indexOf('--infoAPIPort') + 1]).toBe(port);
      expect(built.args[built.args.indexOf('--logFile') + 1]).toBe(logPath);
      expect(built.args.at(-1)).toBe('--skip-upgrade');
    });

    it('puts the default port before the controller and the default log folder after the callback', () => {
      // This needs the full list: own() removes the default port and the tail, so its rows would
      // not notice either default moving.
      expect(buildCommand({ tunnelName: 't' }, ctx).args).toEqual([
        '--tunnelName', 't', '--infoAPIPort', '41000', ...TAIL, '--logFile', '/data/logs', '--skip-upgrade',
      ]);
    });

    it('is not fooled by a value that looks like a switch', () => {
      // Searching the finished arguments for these texts would find the values of tunnelName and
      // localDir, take port and folder as given and lose the defaults. Both must be decided from
      // the record's fields.
      const built = buildCommand({ tunnelName: '--infoAPIPort', localDir: '--logFile' }, ctx);
      expect(built.infoApiPort).toBe('41000');
      expect(built.logPath).toBe('/data/logs');
    });
  });
});

describe('validateExposeDatabase', () => {
  // The row's fields are spread last, so they replace one valid field and leave the others valid;
  // a message then belongs to that field alone.
  const check = (fields: TunnelConfig) => validateExposeDatabase({ connectionMode: 'tcp', exposeDbType: 'sql', exposeHost: 'db.local', exposePort: '1433', ...fields });

  it('gives only the mode message over a blocking mode, whatever the fields hold', () => {
    for (const connectionMode of ['automatic', 'ws', '', undefined]) {
      // The host and port are wrong here too, yet one entry comes back, filed under exposeDbType
      // although the mode is at fault. An empty or missing mode blocks just as automatic and ws
      // do.
      expect(validateExposeDatabase({ connectionMode, exposeDbType: '', exposeHost: 'a:1', exposePort: 'x' })).toEqual({ exposeDbType: M.blockingMode });
    }
  });

  it('gives each field its first failing message', () => {
    // over_22 permits exposure, so the checks go on to the fields. All three are reported
    // together, and a missing field counts as an empty one.
    expect(validateExposeDatabase({ connectionMode: 'over_22' })).toEqual({
      exposeDbType: M.typeRequired,
      exposeHost: M.hostRequired,
      exposePort: M.portRequired,
    });
  });

  it.each<[string, TunnelConfig, Record<string, string>]>([
    ['valid fields', {}, {}],
    ['type of 25 allowed characters', { exposeDbType: 'abcdefghijklmnopqrstu-_9Z' }, {}],
    ['type of 26 characters', { exposeDbType: 'abcdefghijklmnopqrstuvwxyz' }, { exposeDbType: M.typeInvalid }],
    ['type with a blank', { exposeDbType: 'my sql' }, { exposeDbType: M.typeInvalid }],
    ['type with a dot', { exposeDbType: 'my.sql' }, { exposeDbType: M.typeInvalid }],
    ['type of blanks', { exposeDbType: '   ' }, { exposeDbType: M.typeRequired }],
    ['host with a scheme', { exposeHost: 'http://db.local' }, { exposeHost: M.hostScheme }],
    ['host with a port', { exposeHost: 'db.local:1433' }, { exposeHost: M.hostWithPort }],
    ['IPv4 with a port', { exposeHost: '10.0.0.5:5432' }, { exposeHost: M.hostWithPort }],
    ['bare IPv6', { exposeHost: '::1' }, { exposeHost: M.hostBareIpv6 }],
    ['bare IPv6 with a zone', { exposeHost: 'fe80::1%eth0' }, { exposeHost: M.hostBareIpv6 }],
    ['bracketed IPv6', { exposeHost: '[::1]' }, {}],
    ['bracketed IPv6 with a zone', { exposeHost: '[fe80::1%25]' }, {}],
    ['bracketed non-hex', { exposeHost: '[zz::1]' }, { exposeHost: M.hostInvalid }],
    ['host with an underscore', { exposeHost: 'db_host' }, { exposeHost: M.hostInvalid }],
    ['host with a slash', { exposeHost: 'db/x' }, { exposeHost: M.hostInvalid }],
    ['port 0', { exposePort: '0' }, { exposePort: M.portRange }],
    ['port 65536', { exposePort: '65536' }, { exposePort: M.portRange }],
    ['port 1', { exposePort: '1' }, {}],
    ['port 65535', { exposePort: '65535' }, {}],
    ['port given as a number', { exposePort: 5432 as unknown as string }, {}],
    ['port given as a number out of range', { exposePort: 70000 as unknown as string }, { exposePort: M.portRange }],
    ['port with a sign', { exposePort: '+80' }, { exposePort: M.portNotNumber }],
    ['port with a decimal point', { exposePort: '80.5' }, { exposePort: M.portNotNumber }],
    ['port of blanks', { exposePort: ' ' }, { exposePort: M.portRequired }],
  ])('%s', (_name, fields, expected) => {
    expect(check(fields)).toEqual(expected);
  });
});

describe('maskCommandForLog', () => {
  it('hides the value after every secret switch and nothing else', () => {
    const args = [
      '--user', 'ann@example.com', '--key', 'k-123', '--tunnelName', 'box', '--proxy-host', 'proxy.local',
      '--proxy-user', 'pu', '--proxy-pass', 'pp', '--ntlm-username', 'nu', '--ntlm-password', 'np', '--expose', 'sql:db:1',
    ];
    const line = maskCommandForLog(args);
    expect(line).toBe(
      '--user *** --key *** --tunnelName box --proxy-host proxy.local --proxy-user *** --proxy-pass *** --ntlm-username *** --ntlm-password *** --expose sql:db:1',
    );
    // This works with such short values because pu, pp, nu and np occur in no switch name or value
    // that stays. A secret spelled "user" would be found in --user and fail.
    for (const secret of ['ann@example.com', 'k-123', 'pu', 'pp', 'nu', 'np']) expect(line).not.toContain(secret);
  });

  it('leaves a secret switch at the very end as it is', () => {
    // No value follows --key, so there is nothing to hide, and no *** may be added past the end.
    expect(maskCommandForLog(['--verbose', '--key'])).toBe('--verbose --key');
  });

  it('masks a built command line from a full record', () => {
    // Taking the arguments from buildCommand checks the builder's switch names against those the
    // masker knows: a secret switch renamed on one side only would show its value here. ntlm has
    // to be true, or NUSER and NPASS would never reach the arguments and their part of the check
    // would prove nothing.
    const { args } = buildCommand({ username: 'u@x', accessKey: 'SECRETKEY', proxyUser: 'PUSER', proxyPassword: 'PPASS', ntlm: true, ntlmUsername: 'NUSER', ntlmPassword: 'NPASS' }, ctx);
    expect(maskCommandForLog(args)).not.toMatch(/u@x|SECRETKEY|PUSER|PPASS|NUSER|NPASS/);
  });
});
