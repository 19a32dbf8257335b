// The manager's own behaviour around the callback server and the window.
import http from 'node:http';
import { recordFake } from '../test/support/harness';
import { closeManagers, startManager } from '../test/support/manager-rig';
import { freePort } from './free-port';

/**
 * Plays the part of a companion program reporting to the callback server. It resolves with the
 * status as soon as the response headers arrive and rejects when the connection fails.
 */
function post(port: number, path: string, body: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path, method: 'POST', headers: { 'content-type': 'application/json' } }, (res) => {
      // The body is not needed, but an unread response would hold its socket open.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('BinaryManager', () => {
  const servers: http.Server[] = [];
  afterEach(() => {
    closeManagers();
    // splice(0) empties the shared list while handing over its servers, so the next case does not
    // close them again.
    for (const s of servers.splice(0)) s.close();
  });

  // The logsDir given here is what logPath falls back to when a record names no log location, and
  // the version ends up in the --controller argument.
  const make = (callbackPort?: number) => startManager({ callbackPort, logsDir: '/data/logs', version: '3.1.0' });

  it('starts its callback server once, from the constructor', async () => {
    const { manager, log } = await make();
    // listen() finishes after the constructor has returned, so the case waits for the line logged
    // on the "listening" event.
    await vi.waitUntil(() => log.has('info', `callback server is running on port :${manager.callbackPort}`), { timeout: 3000 });
    const first = manager.webhookServer;
    // webhookServer is already set, so this second call logs the error and returns before creating
    // another server.
    manager.startCallBackServer();
    expect(manager.webhookServer).toBe(first);
    expect(log.has('error', 'Unexpectedly callback server is already running. This should never happen ')).toBe(true);
  });

  it('carries on without reports when the callback port is taken', async () => {
    const taken = http.createServer((_req, res) => res.end('{}'));
    servers.push(taken);
    const port = await freePort();
    // The port must be held before the manager is built, because its constructor already tries to
    // listen there.
    await new Promise<void>((r) => taken.listen(port, '127.0.0.1', r));
    const runs = recordFake('KESTROW_FAKE_ZR_RECORD');
    try {
      const { manager, log, win } = await make(port);
      await vi.waitUntil(() => log.has('error', 'failed to start callback server'), { timeout: 10000 });
      manager.startTunnel({ username: 'u', accessKey: 'k', tunnelName: 'blind', infoApiPort: String(await freePort()) });
      // The program's start takes seconds on a busy machine.
      await vi.waitUntil(() => win.sentOn('tunnel-events').some((e) => e.type === 'stdout'), { timeout: 10000 });
      // An event that must not come cannot be waited for. Output has been relayed by now, so a
      // short pause gives a wrong start report time to show up.
      await new Promise((r) => setTimeout(r, 300));
      expect(win.sentOn('tunnel-events').some((e) => e.type === 'started-successfully')).toBe(false);
    } finally {
      // A program that has ended already is not there to kill; the case's own failure must show.
      for (const run of runs.read()) {
        try {
          process.kill(run.pid, 'SIGKILL');
        } catch {
          // gone
        }
      }
      runs.restore();
    }
  });

  it('relays a start report without data, and an orchestration report on kor-server-status', async () => {
    const { manager, win, log } = await make();
    await vi.waitUntil(() => manager.webhookServer?.listening, { timeout: 3000 });
    expect(await post(manager.callbackPort, '/', '{}')).toBe(200);
    expect(await post(manager.callbackPort, '/kor-server-status', '{"status":"ok"}')).toBe(200);
    // toEqual treats an undefined property like a missing one, so this also accepts an event
    // without a data key.
    expect(win.sentOn('tunnel-events')).toEqual([{ type: 'started-successfully', data: undefined }]);
    expect(win.sentOn('kor-server-status')).toEqual([{ type: 'stdout', data: { status: 'ok' } }]);
    expect(log.has('info', 'server status from callback')).toBe(true);
  });

  it('sends a start report that is not a record as none, and relays no orchestration report that is not one', async () => {
    const { manager, win, log } = await make();
    await vi.waitUntil(() => manager.webhookServer?.listening, { timeout: 3000 });
    // A number, an array and a string all fail isRecord, so each report goes out with undefined
    // data. The start event itself is still sent, hence three of them below.
    for (const body of ['{"data":5}', '{"data":[1]}', '{"data":"up"}']) expect(await post(manager.callbackPort, '/', body)).toBe(200);
    // These are valid JSON but not objects: the request is still answered with 200, while the
    // manager logs a warning instead of relaying the body.
    for (const body of ['5', '[{"status":"ok"}]', '"ok"']) expect(await post(manager.callbackPort, '/kor-server-status', body)).toBe(200);
    expect(win.sentOn('tunnel-events')).toEqual(Array(3).fill({ type: 'started-successfully', data: undefined }));
    expect(win.sentOn('kor-server-status')).toEqual([]);
    expect(log.has('warn', 'server status from callback is not a report; not relayed')).toBe(true);
  });

  it('falls back to the last log location for a report whose tunnel it does not know', async () => {
    const { manager, win } = await make();
    await vi.waitUntil(() => manager.webhookServer?.listening, { timeout: 3000 });
    // Building the command is enough to record the location, both under the name "known" and as
    // the last logPath; no program is started. The lookup for "stranger" then misses and logPath
    // fills in.
    manager.buildCommand({ tunnelName: 'known', logFileLocation: '/logs/known' });
    await post(manager.callbackPort, '/', JSON.stringify({ data: { tunnelName: 'stranger' } }));
    expect(win.sentOn('tunnel-events')).toEqual([{ type: 'started-successfully', data: { tunnelName: 'stranger', logFilePath: '/logs/known' } }]);
  });

  it('logs, and does not throw, when the window is gone', async () => {
    const { manager, win, log } = await make();
    win.close();
    // The error raised for a closed window is caught inside sendMessageToRenderer, so callers such
    // as process output handlers need no guard of their own.
    expect(() => manager.sendMessageToRenderer('tunnel-events', 'stdout', { data: 'x', tunnelName: 't' })).not.toThrow();
    expect(log.has('error', '\n      unable to send message to tunnel-events')).toBe(true);
  });

  it('buildCommand remembers the log location, warns on an invalid exposure and prints the masked line', async () => {
    const { manager, log, printed } = await make();
    // No logFileLocation is given, so logPath becomes the default folder. The rejected exposure
    // only drops its own switches: the rest of the command is still built.
    const args = manager.buildCommand({ username: 'u@x', accessKey: 'AK', exposeDatabase: true, connectionMode: 'automatic', exposeDbType: 'sql', exposeHost: 'db', exposePort: '1' });
    expect(args).not.toContain('--expose');
    expect(manager.logPath).toBe('/data/logs');
    expect(log.has('warn', 'Expose Database is on but its fields are invalid; not exposing.')).toBe(true);
    // Only the printed copy has the user and key masked.
    expect(printed).toEqual([expect.stringMatching(/^--user \*\*\* --key \*\*\* --infoAPIPort \d+ --controller KESTROW_v3\.1\.0 /)]);
  });
});
