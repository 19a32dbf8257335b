// A package of version A, installed by unpacking into a temporary folder and started from there
// against the fake feed that offers version B while the service requires B (a forced update): it
// downloads B, verifies it, installs it at once and the application comes back up as B. An
// installed package never opens the window's debugging port, whatever the setting says, so the
// test watches the host's log and files only.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { makeTestTls, signingKeys } from '../support/orchestration';
import { MANIFEST_PATH } from '../fakes/service/routes/updates.mjs';
import { startFakeService, type FakeService } from '../fakes/service/server.mjs';
import { ROOT, waitFor } from './support/app';
import { buildPackage, install, killProcessesOf, processesOf, VERSION_A, VERSION_B, welcomeLines } from './support/installed';
import { expect, test, workerSessionBus } from './support/fixtures';

test.describe('update from the feed', () => {
  test.setTimeout(120_000);
  let work: string;
  let service: FakeService;
  let first: ChildProcess | null = null;

  test.beforeAll(async () => {
    work = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrow-update-e2e-'));
  });

  test.afterAll(async () => {
    if (first && first.exitCode === null) first.kill('SIGKILL');
    // The relaunched version is not our child: end it, and its window engine, by process id,
    // and wait until they are gone, or the engine is still writing its profile as it is removed.
    killProcessesOf(work);
    await waitFor('the processes of the test gone', () => processesOf(work).length === 0, 10000).catch(() => {});
    await service?.close();
    fs.rmSync(work, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  });

  test('version A, forced, downloads and verifies B, installs it at once and comes back up as B, with no debugging port', async () => {
    const packages = path.join(work, 'packages');
    const fileA = buildPackage(VERSION_A, packages);
    const fileB = buildPackage(VERSION_B, packages);

    const installDir = install(fileA, path.join(work, 'install'));

    const tlsDir = path.join(work, 'tls');
    fs.mkdirSync(tlsDir);
    const tls = makeTestTls(tlsDir);
    service = await startFakeService({ tls: { key: tls.key, cert: tls.cert } });
    const keys = signingKeys();
    (service.state as Record<string, unknown>).updates = { version: VERSION_B, filePath: fileB, signingKey: keys.privateKey, chunkSize: 256 * 1024, chunkDelayMs: 5 };
    // The service requires B, so A's update is forced.
    (service.state as Record<string, unknown>).tunnelConfig = { min_kestrow_version: VERSION_B, min_client_version: '0.0.0' };

    const configHome = path.join(work, 'config');
    const logFile = path.join(configHome, 'Kestrow', 'logs', 'main.log');
    const portFile = path.join(configHome, 'Kestrow', 'window-profile', 'DevToolsActivePort');
    const env = {
      ...process.env,
      DBUS_SESSION_BUS_ADDRESS: workerSessionBus(),
      XDG_CONFIG_HOME: configHome,
      // Honoured by a run from the source tree only: the package must ignore it.
      KESTROW_REMOTE_DEBUGGING_PORT: '0',
      KESTROW_BIN_DIR: path.join(ROOT, 'test/fakes/bin'),
      KESTROW_API_BASE: service.url,
      KESTROW_DOWNLOADS_BASE: service.url,
      KESTROW_UPDATE_FEED_URL: service.url + MANIFEST_PATH,
      KESTROW_UPDATE_PUBLIC_KEY: keys.publicDer,
      NODE_EXTRA_CA_CERTS: path.join(tlsDir, 'ca.pem'),
    };
    first = spawn(path.join(installDir, 'kestrow'), [], { cwd: work, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    first.stdout!.setEncoding('utf8').on('data', (d: string) => (output += d));
    first.stderr!.setEncoding('utf8').on('data', (d: string) => (output += d));
    const exited = new Promise<number | null>((resolve) => first!.once('exit', (code) => resolve(code)));

    await waitFor('version A is up', () => welcomeLines(logFile).at(-1)?.includes(`Kestrow_v${VERSION_A} !!`), 30000);
    await waitFor('the forced install', () => fs.readFileSync(logFile, 'utf8').includes('Forced update mode: installing now'), 60000);
    // The engine has been up all through the download; it would have written its port by now.
    expect(fs.existsSync(portFile)).toBe(false);
    expect(await exited).toBe(0);
    expect(fs.readlinkSync(path.join(installDir, 'current'))).toBe(`versions/${VERSION_B}`);
    expect(service.requestsTo('GET', MANIFEST_PATH).length).toBeGreaterThan(0);
    expect(output).not.toMatch(/exited early/);

    // The new version was started by the old one: the first line of its run names it.
    await waitFor('version B is up', () => welcomeLines(logFile).at(-1)?.includes(`Kestrow_v${VERSION_B} !!`), 30000);
    expect(welcomeLines(logFile).map((line) => line.replace(/^.*Welcome to: /, ''))).toEqual([`Kestrow_v${VERSION_A} !!`, `Kestrow_v${VERSION_B} !!`]);
    // B finds the feed offering itself: nothing newer, and the old version is cleaned away.
    await waitFor('version A removed', () => !fs.existsSync(path.join(installDir, 'versions', VERSION_A)), 30000);
    expect(fs.existsSync(portFile)).toBe(false);
  });
});
