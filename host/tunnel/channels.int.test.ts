// The tunnel runner end to end: channel requests from a fake window, the fake tunnel program as a
// real process, the real callback server and real stop requests.
import fs from 'node:fs';
import path from 'node:path';
import type { TunnelConfig } from '../../shared/records';
import { HostLog } from '../log';
import { registerTunnelChannels, type TunnelChannelState } from './channels';
import { cleanChunk } from './program';
import { fakePerTest, RecordingLog, sleep, tempDir } from '../../test/support/harness';
import { freePort } from '../free-port';
import { closeManagers, startManager, type ManagerRig } from '../../test/support/manager-rig';

/**
 * What the fake program is expected to print. The text mixes \r\n, \n, a lone \r and escape
 * characters, so the relay test covers each character that has to go.
 */
const DEFAULT_STDOUT = ['Starting tunnel\r\nConnecting to the tunnel server\n', '\x1b[32mTunnel is up\x1b[0m\r'];
/**
 * Carries the same kinds of characters, because error output must arrive with them still in place.
 */
const DEFAULT_STDERR = '\x1b[33mnotice\x1b[0m: fake tunnel program\r\n';

/**
 * Adds the channels' own state to the manager rig, so tests can read the list of started info-API
 * ports directly.
 */
interface Rig extends ManagerRig {
  state: TunnelChannelState;
}

let rig: Rig;
/**
 * `script` sets how the fake program behaves in a test, and `runs` gives the arguments it was
 * started with.
 */
const fake = fakePerTest('KESTROW_FAKE_ZR_RECORD', 'KESTROW_FAKE_ZR_CONTROL');

async function makeRig(options: { binDir?: string; log?: RecordingLog | HostLog } = {}): Promise<Rig> {
  const r = await startManager(options);
  // The start report comes in through this server, so no tunnel is launched before it listens. The
  // `?.` covers the time in which the server does not exist yet.
  await vi.waitUntil(() => r.manager.webhookServer?.listening, { timeout: 3000 });
  const state: TunnelChannelState = { startedInfoApiPorts: [] };
  registerTunnelChannels(r.shell, r.manager, options.log ?? r.log, state);
  return { ...r, state };
}

beforeEach(async () => {
  rig = await makeRig();
});

afterEach(() => closeManagers());

function script(control: unknown) {
  fake.script(control);
}

/**
 * Sends a start request and returns the port as text, without waiting for the tunnel to come up.
 * The test's config overrides the defaults, but `infoApiPort` is set last, so the record and the
 * returned value agree: a config with 8080 gives "8080" in both, and one without a port gets a
 * free one.
 */
async function launch(r: Rig, config: TunnelConfig): Promise<string> {
  const port = config.infoApiPort === undefined ? String(await freePort()) : String(config.infoApiPort);
  const record: TunnelConfig = { username: 'ann@example.com', accessKey: 'AK-secret-1', sharedTunnel: true, environment: 'prod', ...config, infoApiPort: port };
  r.shell.fromPage(r.win, 'tunnel-operation', { type: 'start-tunnel', args: record });
  return port;
}

/**
 * The port is `unknown` and the request is cast, so tests can send numbers, null or objects as a
 * page could.
 */
function stop(r: Rig, infoApiPort: unknown) {
  r.shell.fromPage(r.win, 'tunnel-operation', { type: 'stop-tunnel', infoApiPort } as never);
}

/** Window messages of the tunnel channels in order, as short names; output chunks left out. */
function timeline(r: Rig, opts: { output?: boolean } = {}): string[] {
  // Answers and events travel on two channels; merging them in sending order lets a test check
  // that the answer precedes the event. Output chunks are dropped by default because their number
  // and timing depend on how the pipes deliver them.
  return r.win.sent
    .filter((m) => m.channel === 'tunnel-events' || m.channel === 'tunnel-operation-response')
    .map((m) => {
      const p = m.payload as { type: string };
      return m.channel === 'tunnel-operation-response' ? `ack:${p.type}` : p.type;
    })
    .filter((t) => opts.output || (t !== 'stdout' && t !== 'stderr'));
}

const events = (r: Rig, type: string) => r.win.sentOn('tunnel-events').filter((e) => e.type === type);
/**
 * Resolves to the matching events themselves, since `waitUntil` hands back the truthy value.
 * `count` is a minimum, so a test that needs an exact number has to check it separately.
 */
const waitEvent = (r: Rig, type: string, count = 1, ms = 8000) => vi.waitUntil(() => events(r, type).length >= count && events(r, type), { timeout: ms });

describe('tunnel outcomes, event by event', () => {
  it('start: the answer first, output as it arrives, then the start report with its log location', async () => {
    await launch(rig, { tunnelName: 'alpha' });
    const [started] = await waitEvent(rig, 'started-successfully');
    expect(timeline(rig)).toEqual(['ack:start-tunnel', 'started-successfully']);
    // With output kept in the list, the first entry shows that the answer comes before even the
    // first chunk.
    expect(timeline(rig, { output: true })[0]).toBe('ack:start-tunnel');
    expect(started.data).toMatchObject({ tunnelName: 'alpha', version: 'fake-ZR-1.0.0', logFilePath: rig.logsDir });
    expect(typeof (started.data as { localProxyPort: unknown }).localProxyPort).toBe('number');
    expect(rig.manager.isTunnelActive()).toBe(true);
  });

  // An empty folder leads to ENOENT and a file without execute permission (mode 0o644) to EACCES;
  // both must end in the same single event.
  it.each([
    ['missing', (dir: string) => dir],
    ['not executable', (dir: string) => (fs.writeFileSync(path.join(dir, 'ZR'), '#!/bin/sh\nexit 0\n', { mode: 0o644 }), dir)],
  ])('start failure (program %s): the answer, then exactly one "error" and no exit', async (_n, prepare) => {
    const r = await makeRig({ binDir: prepare(tempDir('bin')) });
    await launch(r, { tunnelName: 'ghost' });
    const [error] = await waitEvent(r, 'error');
    // The pause leaves time for a second "error" or an exit event, which the exact list below
    // would then show.
    await sleep(300);
    expect(timeline(r)).toEqual(['ack:start-tunnel', 'error']);
    expect(error.data).toEqual({ err: expect.objectContaining({ message: expect.any(String), code: expect.stringMatching(/ENOENT|EACCES/) }), tunnelName: 'ghost' });
  });

  // The data differs by outcome: "exit-success" carries the bare tunnel name, "exit-error" a
  // record with the exit code and the name. A death by signal has no exit code in Node and is
  // expected as "exit-success". The 300 ms delays let the start report arrive before the end;
  // refused credentials end the program without one.
  it.each<[string, Record<string, unknown>, string[], unknown]>([
    ['exit 0', { exitCode: 0, exitAfterMs: 300 }, ['ack:start-tunnel', 'started-successfully', 'exit-success'], 'self'],
    ['exit 10 (refused credentials)', { refuse: true }, ['ack:start-tunnel', 'exit-error'], { err: 10, tunnelName: 'self' }],
    ['a crash', { exitCode: 3, exitAfterMs: 300 }, ['ack:start-tunnel', 'started-successfully', 'exit-error'], { err: 3, tunnelName: 'self' }],
    ['death by a signal', { signal: 'SIGKILL', signalAfterMs: 300 }, ['ack:start-tunnel', 'started-successfully', 'exit-success'], 'self'],
  ])('the program ends by itself: %s', async (_n, control, expected, exitData) => {
    script(control);
    await launch(rig, { tunnelName: 'self' });
    await vi.waitUntil(() => timeline(rig).length === expected.length && timeline(rig), { timeout: 8000 });
    await sleep(200);
    expect(timeline(rig)).toEqual(expected);
    // Read from the unfiltered events, so this also requires that no output chunk follows the exit
    // event.
    expect(rig.win.sentOn('tunnel-events').at(-1)).toEqual({ type: expected.at(-1), data: exitData });
    expect(rig.log.has('info', 'tunnel process exited with code:')).toBe(true);
  });

  it('stop answered 200: the answer at once, "stop-success", then the exit; the port leaves the list', async () => {
    const port = await launch(rig, { tunnelName: 'beta' });
    await waitEvent(rig, 'started-successfully');
    expect(rig.state.startedInfoApiPorts).toEqual([port]);
    stop(rig, port);
    // Nothing is awaited between the request and this check, so the answer must be sent while the
    // request is being handled, before the tunnel itself has replied.
    expect(timeline(rig).at(-1)).toBe('ack:stop-tunnel');
    await waitEvent(rig, 'exit-success');
    expect(timeline(rig)).toEqual(['ack:start-tunnel', 'started-successfully', 'ack:stop-tunnel', 'stop-success', 'exit-success']);
    expect(events(rig, 'stop-success')[0].data).toBe('');
    expect(rig.state.startedInfoApiPorts).toEqual([]);
    expect(rig.log.has('info', 'Tunnel stopped successfully')).toBe(true);
  });

  // Only status 200 counts as stopped. A 500 passes on the error's details, while another success
  // status has none to pass and gives an empty text.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['an error status', { stop: 'error' }, expect.objectContaining({ status: 500 })],
    ['another success status', { stop: 'accepted' }, ''],
  ])('stop answered with %s: "stop-error" and the tunnel keeps running', async (_n, control, data) => {
    script(control);
    const port = await launch(rig, { tunnelName: 'gamma' });
    await waitEvent(rig, 'started-successfully');
    stop(rig, port);
    const [failed] = await waitEvent(rig, 'stop-error');
    await sleep(300);
    expect(timeline(rig)).toEqual(['ack:start-tunnel', 'started-successfully', 'ack:stop-tunnel', 'stop-error']);
    expect(failed.data).toEqual(data);
    // The port leaves the list although the tunnel still runs: the list follows the stop request,
    // not its outcome.
    expect(rig.state.startedInfoApiPorts).toEqual([]);
  });

  it('stop of a tunnel that has already exited: "stop-error" with the refused connection; the port leaves the list', async () => {
    script({ exitCode: 0, exitAfterMs: 100 });
    const port = await launch(rig, { tunnelName: 'gone' });
    await waitEvent(rig, 'exit-success');
    // An exit by itself does not remove the port; only the stop request below does, even though
    // nothing listens there any more and the connection is refused.
    expect(rig.state.startedInfoApiPorts).toEqual([port]);
    stop(rig, port);
    const [failed] = await waitEvent(rig, 'stop-error');
    expect(failed.data).toEqual(expect.objectContaining({ code: 'ECONNREFUSED' }));
    // Waited for, because the removal may come a little after the event.
    await vi.waitUntil(() => rig.state.startedInfoApiPorts.length === 0, { timeout: 2000 });
    expect(rig.log.has('error', 'error while quitting tunnel')).toBe(true);
  });

  // `destroy` silences the tunnel's later events, but the process runs on until it exits with 7.
  // The stop request is still answered and still clears the port; just its failure is neither sent
  // nor logged.
  it('after destroy: no exit event and no "stop-error" for a failed stop', async () => {
    script({ exitCode: 7, exitAfterMs: 400 });
    const port = await launch(rig, { tunnelName: 'closing' });
    await waitEvent(rig, 'started-successfully');
    rig.manager.destroy();
    expect(rig.log.has('error', 'Window destroyed')).toBe(true);
    // No event will announce this exit, so the log line is the only sign that it has been handled.
    await vi.waitUntil(() => rig.log.has('info', 'tunnel process exited with code: 7'), { timeout: 5000 });
    stop(rig, port);
    await vi.waitUntil(() => rig.state.startedInfoApiPorts.length === 0, { timeout: 3000 });
    expect(timeline(rig)).toEqual(['ack:start-tunnel', 'started-successfully', 'ack:stop-tunnel']);
    expect(rig.log.has('error', 'error while quitting tunnel')).toBe(false);
  });

  // Needs its own limit of 30 s, as Vitest's default of 5 s would end the test first, and the wait
  // for the event is raised to 15 s for the same reason.
  it('SLOW (10 s): a stop that gets no answer gives "stop-error" with the time-out after about 10 s', { timeout: 30000 }, async () => {
    script({ stop: 'hang' });
    const port = await launch(rig, { tunnelName: 'hang' });
    await waitEvent(rig, 'started-successfully');
    const asked = Date.now();
    stop(rig, port);
    const [failed] = await waitEvent(rig, 'stop-error', 1, 15000);
    const waited = Date.now() - asked;
    // The lower bound sits 100 ms under the 10 s to allow for timer and clock rounding; the upper
    // one leaves 2 s for a busy machine.
    expect(waited).toBeGreaterThanOrEqual(9900);
    expect(waited).toBeLessThan(12000);
    expect(failed.data).toEqual(expect.objectContaining({ code: 'ECONNABORTED', message: expect.stringContaining('10000ms') }));
    expect(timeline(rig)).toEqual(['ack:start-tunnel', 'started-successfully', 'ack:stop-tunnel', 'stop-error']);
    expect(rig.state.startedInfoApiPorts).toEqual([]);
  });
});

describe('output relay', () => {
  it('cleans standard output of line breaks and escape characters and passes error output unchanged', async () => {
    await launch(rig, { tunnelName: 'out' });
    await waitEvent(rig, 'started-successfully');
    // Chunks may split anywhere, so the pieces are joined and compared only once the whole text
    // has arrived.
    await vi.waitUntil(() => events(rig, 'stderr').map((e) => (e.data as { data: string }).data).join('') === DEFAULT_STDERR, { timeout: 3000 });
    const stdout = events(rig, 'stdout').map((e) => e.data as { data: string; tunnelName: string });
    for (const chunk of stdout) {
      expect(chunk.tunnelName).toBe('out');
      expect(chunk.data).not.toContain('\r');
      expect(chunk.data).not.toContain('\n');
      expect(chunk.data).not.toContain('\x1b');
    }
    // Only the escape character goes, not the colour code after it: "\x1b[32m" leaves "[32m". Line
    // breaks are removed without a space in their place, so "tunnel" and "Connecting" run
    // together.
    expect(stdout.map((c) => c.data).join('')).toBe('Starting tunnelConnecting to the tunnel server[32mTunnel is up[0m');
    // Cleaning chunk by chunk must give the same text as cleaning it whole, wherever the chunks
    // were split.
    expect(stdout.map((c) => c.data).join('')).toBe(cleanChunk(DEFAULT_STDOUT.join('')));
    expect(events(rig, 'stderr').every((e) => (e.data as { tunnelName: string }).tunnelName === 'out')).toBe(true);
  });
});

describe('secrets', () => {
  it('a full run leaves no access key, user or password in the host log or on standard output', async () => {
    // Uses the real log with a file, since the test is about the text that ends up on disk.
    const logFile = path.join(tempDir(), 'main.log');
    const hostLog = new HostLog(logFile);
    const r = await makeRig({ log: hostLog });
    // The values are distinctive, so a plain text search cannot match by accident. The first two
    // are the defaults of `launch`; the last occurs only in the malformed request below.
    const secrets = ['ann@example.com', 'AK-secret-1', 'proxy-user-7', 'proxy-pass-8', 'ntlm-user-9', 'ntlm-pass-10', 'nested-key-11'];
    const port = await launch(r, {
      tunnelName: 'secret',
      proxyHost: 'proxy.local',
      proxyPort: '3128',
      proxyUser: 'proxy-user-7',
      proxyPassword: 'proxy-pass-8',
      ntlm: true,
      ntlmUsername: 'ntlm-user-9',
      ntlmPassword: 'ntlm-pass-10',
    });
    await waitEvent(r, 'started-successfully');
    // A request without a type takes the path that logs malformed requests, here with secrets at
    // two depths.
    r.shell.fromPage(r.win, 'tunnel-operation', { args: { username: 'ann@example.com', accessKey: 'AK-secret-1', deep: { ntlmPassword: 'ntlm-pass-10', accessKey: 'nested-key-11' } } } as never);
    stop(r, port);
    await waitEvent(r, 'exit-success');
    await hostLog.flush();
    const text = fs.readFileSync(logFile, 'utf8');
    // These lines must be present first: they come from the steps that handle secrets, and without
    // them the search below would pass on an empty log.
    expect(text).toContain('tunnel run command: ');
    expect(text).toContain('--proxy-pass ***');
    expect(text).toContain('invalid arg sent for tunnel-operations ');
    expect(text).toContain('Tunnel stopped successfully');
    for (const secret of secrets) {
      expect(text).not.toContain(secret);
      expect(r.printed.join('\n')).not.toContain(secret);
    }
    // The program itself got every value as one argument, unmasked.
    const argv = fake.runs()[0].argv;
    expect(argv).toEqual(expect.arrayContaining(['--key', 'AK-secret-1', '--proxy-pass', 'proxy-pass-8', '--ntlm-password', 'ntlm-pass-10']));
    await hostLog.close();
  });
});

describe('several tunnels', () => {
  it('ten tunnels started at once each report and stop on their own port, with their own log folder', async () => {
    const names = Array.from({ length: 10 }, (_, i) => `many-${i}`);
    const ports: string[] = [];
    // Each launch waits only for its port and the sending of its request, so the tunnels come up
    // side by side while `ports` keeps the order of the requests.
    for (const name of names) ports.push(await launch(rig, { tunnelName: name, logFileLocation: path.join(rig.logsDir, name) }));
    await waitEvent(rig, 'started-successfully', 10, 15000);
    for (const e of events(rig, 'started-successfully')) {
      const report = e.data as { tunnelName: string; logFilePath: string };
      expect(report.logFilePath).toBe(path.join(rig.logsDir, report.tunnelName));
    }
    // Compared as sets, because the reports may arrive in any order. The list of ports further
    // down is compared in order, since it follows the requests.
    expect(new Set(events(rig, 'started-successfully').map((e) => (e.data as { tunnelName: string }).tunnelName))).toEqual(new Set(names));
    expect(rig.state.startedInfoApiPorts).toEqual(ports);
    // Takes the argument after "--infoAPIPort" from each recorded run, to show that the programs
    // really got the ports the list remembers.
    const recorded = fake.runs().map((run) => run.argv[run.argv.indexOf('--infoAPIPort') + 1]);
    expect(new Set(recorded)).toEqual(new Set(ports));

    for (const port of ports) stop(rig, port);
    await waitEvent(rig, 'exit-success', 10, 15000);
    expect(events(rig, 'stop-success')).toHaveLength(10);
    expect(new Set(events(rig, 'exit-success').map((e) => e.data))).toEqual(new Set(names));
    expect(events(rig, 'stop-error')).toEqual([]);
    expect(rig.state.startedInfoApiPorts).toEqual([]);
    // Exactly one file per folder, named after its own tunnel, shows that no tunnel wrote into
    // another's folder.
    for (const name of names) expect(fs.readdirSync(path.join(rig.logsDir, name))).toEqual([`tunnel-${name}.log`]);
  });

  it('two tunnels started close together each get their own log location in their report', async () => {
    // Holds back the first tunnel's report for 400 ms, so that the second is started and reports
    // in between. If the location were taken from the latest start, "first" would be given the
    // folder of "second".
    script({ tunnels: { first: { reportDelayMs: 400 } } });
    await launch(rig, { tunnelName: 'first', logFileLocation: '/var/tmp/first-logs' });
    await launch(rig, { tunnelName: 'second' });
    const reports = (await waitEvent(rig, 'started-successfully', 2)).map((e) => e.data as { tunnelName: string; logFilePath: string });
    expect(reports.map((r) => [r.tunnelName, r.logFilePath])).toEqual([
      ['second', rig.logsDir],
      ['first', '/var/tmp/first-logs'],
    ]);
    // The manager's own path is that of the latest start, so the report of "first" cannot have
    // taken its location from here.
    expect(rig.manager.logPath).toBe(rig.logsDir);
  });
});

describe('info-API ports', () => {
  it('a tunnel whose record named no port is remembered with the default port, which stops it', async () => {
    rig.shell.fromPage(rig.win, 'tunnel-operation', { type: 'start-tunnel', args: { username: 'u', accessKey: 'k', tunnelName: 'noport', infoApiPort: '' } });
    await waitEvent(rig, 'started-successfully');
    expect(rig.state.startedInfoApiPorts).toEqual([String(rig.manager.infoApiPort)]);
    // Passes the remembered entry straight to the manager, to prove that it is the port on which
    // the tunnel can be stopped.
    await rig.manager.quitTunnel(rig.state.startedInfoApiPorts[0]);
    await waitEvent(rig, 'exit-success');
    expect(events(rig, 'stop-success')).toHaveLength(1);
  });

  // The list holds text, so a number such as 8080 has to be converted before it is compared with
  // "8080"; otherwise the entry would stay.
  it('a port given as a number in the stop request removes the text entry', async () => {
    const port = await launch(rig, { tunnelName: 'numeric' });
    await waitEvent(rig, 'started-successfully');
    stop(rig, Number(port));
    await waitEvent(rig, 'exit-success');
    expect(rig.state.startedInfoApiPorts).toEqual([]);
  });

  // The texts with "@" or "/" would change the host or the path if they were put into an address
  // as a port. 0 and 65536 lie just outside the range 1 to 65535, and "8080x" would pass a lenient
  // number parse.
  it.each([['127.0.0.1@evil.example:80'], ['evil.example'], ['80/../../x'], ['0'], ['65536'], ['-1'], ['8080x'], [''], [null], [{ port: 1 }]])(
    'refuses the stop port %j with "stop-error" and sends no request',
    async (port) => {
      stop(rig, port);
      const [failed] = await waitEvent(rig, 'stop-error', 1, 2000);
      // This code tells a port refused by the check from a connection that was tried and failed,
      // which gives ECONNREFUSED in the test of an exited tunnel.
      expect(failed.data).toEqual(expect.objectContaining({ code: 'EINVALIDPORT' }));
      expect(rig.log.has('error', 'error while quitting tunnel')).toBe(true);
    },
  );
});

describe('tunnel-operation requests', () => {
  // The shape keeps field names and replaces values by kind and size: a text of 11 characters
  // becomes text(11), a list of one entry array(1). The fields of `args` are spelled out, but a
  // record inside it is just "record", so its fields stay out of the log. "start-tunnel" has 12
  // characters, hence text(12) in the rows that name a type.
  it.each<[string, unknown, string]>([
    [
      'without type, secrets wherever they sit',
      {
        username: 'u@x.example',
        args: { accessKey: 'AK-1', proxyUser: 'PU-1', list: [{ proxyPassword: 'PP-1' }], nested: { ntlmUsername: 'NU-1', ntlmPassword: 'NP-1' }, tunnelName: 'visible' },
      },
      '{"username": text(11), "args": {"accessKey": text(4), "proxyUser": text(4), "list": array(1), "nested": record, "tunnelName": text(7)}}',
    ],
    ['a start whose args is a text', { type: 'start-tunnel', args: '--key AK-1 --user u@x.example' }, '{"type": text(12), "args": text(29)}'],
    ['a start whose args is a list', { type: 'start-tunnel', args: ['AK-1'] }, '{"type": text(12), "args": array(1)}'],
    ['a start without args', { type: 'start-tunnel', accessKey: 'AK-1' }, '{"type": text(12), "accessKey": text(4)}'],
    ['a text for a request', 'start-tunnel AK-1', 'text(17)'],
    ['nothing', null, 'null'],
  ])('logs a malformed request (%s) by its shape, never its content, and does nothing else', (_what, request, shape) => {
    rig.shell.fromPage(rig.win, 'tunnel-operation', request as never);
    expect(rig.log.lines.map((l) => l.text).filter((t) => t.startsWith('invalid arg'))).toEqual([`invalid arg sent for tunnel-operations ${shape}`]);
    expect(rig.log.all).not.toMatch(/u@x\.example|AK-1|PU-1|PP-1|NU-1|NP-1/);
    // A malformed start does not even get the answer that a valid one receives first.
    expect(rig.win.sent).toEqual([]);
    expect(fake.runs()).toEqual([]);
  });

  it('ignores an unknown type', () => {
    rig.shell.fromPage(rig.win, 'tunnel-operation', { type: 'restart-tunnel' } as never);
    expect(rig.win.sent).toEqual([]);
  });

  it('takes requests only from the main window', async () => {
    const other = rig.shell.createWindow({ width: 300, height: 200 });
    rig.shell.fromPage(other, 'tunnel-operation', { type: 'start-tunnel', args: { tunnelName: 'intruder' } });
    rig.shell.fromPage(other, 'tunnel-operation', { type: 'stop-tunnel', infoApiPort: '1' });
    // Leaves time for a wrongly accepted start to show itself as a message or a recorded run.
    await sleep(300);
    expect(other.sent).toEqual([]);
    expect(rig.win.sent).toEqual([]);
    expect(fake.runs()).toEqual([]);
    expect(rig.log.has('warn', 'dropped tunnel-operation')).toBe(true);
    await launch(rig, { tunnelName: 'main' });
    // Read directly after the request, before the program can have sent anything, so the answer
    // stands alone. It shows that the refusals above did not block the channel for the main
    // window.
    expect(timeline(rig)).toEqual(['ack:start-tunnel']);
  });
});

describe('open-dialog', () => {
  it('answers the chosen folder on set-log-path', async () => {
    // Answers are queued before the request is sent. Two paths are given to show that only the
    // first is used.
    rig.shell.dialogAnswers.push({ canceled: false, filePaths: ['/home/ann/logs', '/other'] });
    rig.shell.fromPage(rig.win, 'open-dialog');
    await vi.waitUntil(() => rig.win.sentOn('set-log-path').length > 0, { timeout: 2000 });
    expect(rig.win.sentOn('set-log-path')).toEqual(['/home/ann/logs']);
    expect(rig.shell.dialogCalls[0]).toMatchObject({ kind: 'open', window: rig.win, options: { title: 'Choose the log folder', properties: ['openDirectory'] } });
    expect(rig.log.has('debug', 'log file path selected')).toBe(true);
  });

  it.each([
    ['a cancelled dialog', { canceled: true, filePaths: [] }],
    ['a confirmed dialog without a path', { canceled: false, filePaths: [] }],
  ])('answers nothing for %s', async (_n, answer) => {
    rig.shell.dialogAnswers.push(answer);
    rig.shell.fromPage(rig.win, 'open-dialog');
    // No message or log line marks the end of this case, so the test waits a fixed time before it
    // checks that nothing was sent.
    await sleep(50);
    expect(rig.win.sentOn('set-log-path')).toEqual([]);
  });

  it('logs a failing dialog', async () => {
    // An Error in the queue makes the dialog fail instead of answering.
    rig.shell.dialogAnswers.push(new Error('no dialog program'));
    rig.shell.fromPage(rig.win, 'open-dialog');
    await vi.waitUntil(() => rig.log.has('error', 'error while selecting log directory'), { timeout: 2000 });
    expect(rig.win.sentOn('set-log-path')).toEqual([]);
  });

  // The window is closed before the request, and the dialog must then not be opened at all, so the
  // check needs no waiting.
  it('without the main window only logs', () => {
    rig.win.close();
    rig.shell.fromPage(rig.win, 'open-dialog');
    expect(rig.shell.dialogCalls).toEqual([]);
    expect(rig.log.has('debug', '[ERROR] main window is not available')).toBe(true);
  });
});
