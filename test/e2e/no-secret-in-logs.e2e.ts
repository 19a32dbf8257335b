// A full run of the real application with a distinct canary in every secret it is handed: tunnel
// credentials, the device bridge's, the orchestration program's key and proxy, a relayed request
// with credentials, an event stream whose address has a user part and a token, and the window's
// own log lines. None of the canaries may show in any file the application wrote or in its output.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { freePort } from '../../host/free-port';
import { startFakeService, type FakeService } from '../fakes/service/server.mjs';
import { browserProcessesOf, launchApp, ROOT, waitFor, type RunningApp } from './support/app';
import { expect, test } from './support/fixtures';
import { canaryMaker, filesUnder, leaksOf } from './support/canaries';

const FAKES = path.join(ROOT, 'test/fakes/bin');
const canary = canaryMaker();
const C = {
  user: canary('user'),
  key: canary('key'),
  proxyUser: canary('proxyuser'),
  proxyPass: canary('proxypass'),
  ntlmUser: canary('ntlmuser'),
  ntlmPass: canary('ntlmpass'),
  malformed: canary('malformed'),
  byodUser: canary('byoduser'),
  byodKey: canary('byodkey'),
  p12Pass: canary('ptwelve'),
  korKey: canary('korkey'),
  korProxyPass: canary('korproxy'),
  relayAuth: canary('relayauth'),
  relayUrlPass: canary('relayurlpass'),
  relayToken: canary('relaytoken'),
  relayBody: canary('relaybody'),
  streamPass: canary('streampass'),
  streamToken: canary('streamtoken'),
  rendererToken: canary('renderertoken'),
  rendererPass: canary('rendererpass'),
};

test('no secret handed to the application reaches a file it wrote or its output', async () => {
  test.setTimeout(120_000);
  const service = await startFakeService();
  const running: { app?: RunningApp } = {};
  try {
    await fullRun(service, running);
  } finally {
    if (running.app && running.app.proc.exitCode === null) {
      running.app.proc.kill('SIGKILL');
      await running.app.exited;
    }
    service.close();
  }
});

async function fullRun(service: FakeService, running: { app?: RunningApp }) {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrow-e2e-canary-'));
  const configHome = path.join(work, 'config');
  const userData = path.join(configHome, 'Kestrow');
  const project = path.join(work, 'project');
  const tunnelLogs = path.join(work, 'tunnel-logs');
  const fakeRecords = path.join(work, 'fake-records');
  for (const dir of [project, userData, tunnelLogs, fakeRecords]) fs.mkdirSync(dir, { recursive: true });
  // A working copy this host placed before, so that no download is needed.
  const copy = path.join(project, 'threxon');
  fs.copyFileSync(path.join(FAKES, 'threxon'), copy);
  fs.chmodSync(copy, 0o755);
  fs.writeFileSync(path.join(userData, 'threxon-working-copies.json'), JSON.stringify({ [copy]: crypto.createHash('sha256').update(fs.readFileSync(copy)).digest('hex') }));
  fs.writeFileSync(path.join(fakeRecords, 'threxon-control.json'), JSON.stringify({ run: { output: [{ stream: 'stdout', text: 'running\n' }] } }));

  const app = await launchApp({
    configHome,
    env: {
      KESTROW_API_BASE: service.url,
      KESTROW_ORCHESTRATION_API_BASE: service.url,
      KESTROW_BIN_DIR: FAKES,
      // The fakes record what they were given (secrets too) outside the application's folders.
      KESTROW_FAKE_ZR_RECORD: path.join(fakeRecords, 'zr.jsonl'),
      KESTROW_FAKE_BYOD_RECORD: path.join(fakeRecords, 'byod.jsonl'),
      KESTROW_FAKE_THREXON_RECORD: path.join(fakeRecords, 'threxon.jsonl'),
      KESTROW_FAKE_THREXON_CONTROL: path.join(fakeRecords, 'threxon-control.json'),
    },
  });
  running.app = app;
  const { page } = app;
  await page.evaluate(() => {
    const w = window as any;
    w.__events = [];
    for (const channel of ['tunnel-events', 'byod-tunnel-events', 'kor-get-port-info', 'host-sse-event']) w.kestrow.on(channel, (e: unknown) => w.__events.push({ channel, e }));
  });
  /** Waits until an event on the channel has every field of `like`. */
  const seen = (channel: string, like: Record<string, unknown>) =>
    expect
      .poll(
        () =>
          page.evaluate(
            ([c, l]) => (window as any).__events.some((x: any) => x.channel === c && Object.entries(l).every(([k, v]) => x.e?.[k] === v)),
            [channel, like] as const,
          ),
        { timeout: 15000 },
      )
      .toBe(true);

  // A tunnel with every credential, started and stopped; and a malformed request.
  const infoApiPort = String(await freePort());
  await page.evaluate(
    ([c, port, logs]) =>
      (window as any).kestrow.send('tunnel-operation', {
        type: 'start-tunnel',
        args: {
          tunnelName: 'canary-tunnel',
          username: c.user,
          accessKey: c.key,
          infoApiPort: port,
          logFileLocation: logs,
          proxyHost: 'proxy.test',
          proxyPort: '3128',
          proxyUser: c.proxyUser,
          proxyPassword: c.proxyPass,
          ntlm: true,
          ntlmUsername: c.ntlmUser,
          ntlmPassword: c.ntlmPass,
        },
      }),
    [C, infoApiPort, tunnelLogs] as const,
  );
  await seen('tunnel-events', { type: 'started-successfully' });
  await page.evaluate((c) => (window as any).kestrow.send('tunnel-operation', { type: 'start-tunnel', args: `--key ${c.malformed}` }), C);
  await page.evaluate((port) => (window as any).kestrow.send('tunnel-operation', { type: 'stop-tunnel', infoApiPort: port }), infoApiPort);
  await seen('tunnel-events', { type: 'exit-success' });

  // The device bridge, and its configuration run with a certificate password.
  fs.writeFileSync(path.join(project, 'cert.p12'), 'p12');
  fs.writeFileSync(path.join(project, 'app.mobileprovision'), 'profile');
  await page.evaluate((c) => (window as any).kestrow.send('byod-tunnel-operation', { type: 'start-tunnel', args: { username: c.byodUser, accessKey: c.byodKey } }), C);
  await waitFor('the device bridge', () => fs.existsSync(path.join(fakeRecords, 'byod.jsonl')));
  await page.evaluate(() => (window as any).kestrow.send('byod-tunnel-operation', { type: 'stop-tunnel' }));
  await seen('byod-tunnel-events', { type: 'stopped' });
  await page.evaluate(
    ([c, dir]) =>
      (window as any).kestrow.send('byod-tunnel-operation', {
        type: 'generate-config',
        args: { p12File: `${dir}/cert.p12`, password: c.p12Pass, provisioningProfile: `${dir}/app.mobileprovision`, configPath: dir },
      }),
    [C, project] as const,
  );
  await seen('byod-tunnel-events', { type: 'config-status' });

  // The orchestration server and a test run through a proxy with credentials.
  await page.evaluate(([folder, c]) => (window as any).kestrow.invoke('runProcessElevated', folder, c.user, c.korKey), [project, C] as const);
  await seen('kor-get-port-info', {});
  const proxyUrl = `http://${C.proxyUser}:${C.korProxyPass}@proxy.test:3128`;
  const port = await page.evaluate(
    ([folder, c, proxy]) => (window as any).kestrow.invoke('runTestCommand', folder, c.user, c.korKey, proxy, 'config.yaml', 'job.log', 'run-1'),
    [project, C, proxyUrl] as const,
  );
  expect(typeof port).toBe('number');

  // Relayed requests with credentials: one answered, one that fails, one refused.
  const relayed = await page.evaluate(
    async ([base, c]) => {
      const invoke = (window as any).kestrow.invoke;
      const results: unknown[] = [];
      const ask = (id: string, url: string, extra: object = {}) =>
        invoke('host-http-request', { id, method: 'POST', url, headers: { Authorization: `Bearer ${c.relayAuth}`, 'content-type': 'application/json' }, data: JSON.stringify({ password: c.relayBody }), ...extra }).then(
          (r: { status: number }) => results.push(r.status),
          (e: { message: string }) => results.push(e.message),
        );
      const withUser = base.replace('http://', `http://${c.user}:${c.relayUrlPass}@`);
      await ask('r1', `${base}/relay/echo?token=${c.relayToken}`, { auth: { username: c.user, password: c.relayUrlPass } });
      await ask('r2', `${withUser}/relay/status/500?token=${c.relayToken}`);
      await ask('r3', `https://elsewhere.kestrow.test/x?token=${c.relayToken}`);
      await ask('r4', `${base}/relay/slow?ms=5000&token=${c.relayToken}`, { timeout: 100 });
      return results;
    },
    [service.url, C] as const,
  );
  expect(relayed.slice(0, 2)).toEqual([200, 500]);
  expect(relayed[2]).toMatch(/refused/);
  expect(relayed[3]).toMatch(/timeout/);
  expect(service.requestsTo('POST', '/relay/echo')).toHaveLength(1);

  // An event stream whose address carries a user part and a token, and one that answers.
  await page.evaluate(
    ([base, c]) => {
      const withUser = base.replace('http://', `http://${c.user}:${c.streamPass}@`);
      const invoke = (window as any).kestrow.invoke;
      invoke('host-sse-open', { id: 's1', url: `${withUser}/relay/events?count=2&token=${c.streamToken}` });
      invoke('host-sse-open', { id: 's2', url: `${base}/relay/events?count=2&token=${c.streamToken}`, headers: { Authorization: `Bearer ${c.streamToken}` } });
    },
    [service.url, C] as const,
  );
  await seen('host-sse-event', { id: 's1', kind: 'error' });
  await seen('host-sse-event', { id: 's2', kind: 'message' });
  await page.evaluate(() => ['s1', 's2'].forEach((id) => (window as any).kestrow.send('host-sse-close', { id })));

  // The window's own log lines, with secrets in the text and in the values.
  await page.evaluate(
    (c) =>
      (window as any).kestrow.invoke('host-renderer-log', 'error', `Renderer:- request to https://${c.user}:${c.rendererPass}@h.test/x?token=${c.rendererToken} failed`, [
        { password: c.rendererPass, config: { accessKey: c.rendererToken }, url: `https://h.test/?key=${c.rendererToken}` },
        { message: `Request cannot be constructed from a URL that includes credentials: https://u:${c.rendererPass}@h.test/` },
      ]),
    C,
  );

  await page.close();
  expect(await app.exited).toBe(0);
  // The window engine writes its profile until it has ended.
  await waitFor('the window engine gone', () => browserProcessesOf(configHome).length === 0, 8000);

  const written = [...filesUnder(configHome), ...filesUnder(project), ...filesUnder(tunnelLogs)];
  expect(written.length).toBeGreaterThan(3);
  expect(leaksOf(C, written, app.output(), work)).toEqual([]);

  // The run did what it was asked, and the fakes saw the secrets the programs need.
  const zr = fs.readFileSync(path.join(fakeRecords, 'zr.jsonl'), 'utf8');
  expect(zr).toContain(C.key);
  const log = fs.readFileSync(path.join(userData, 'logs', 'main.log'), 'utf8');
  fs.copyFileSync(path.join(userData, 'logs', 'main.log'), test.info().outputPath('main.log'));
  for (const text of ['tunnel run command: ', 'invalid arg sent for tunnel-operations ', 'Event stream ', 'Renderer:- request to https://***@h.test/x?token=***']) expect(log).toContain(text);
}
