/*
 * Runs the real update cycle from the host's start-up to the switched installation, against a fake
 * HTTPS service with its own certificate and signing keys. One service, agent and key pair serve
 * the whole run, and the service is reset before each test. A test builds a rig, puts an offer on
 * the feed and only then starts the updater, since the first check reads whatever the feed holds
 * at that moment. Results are read from three places: the events sent to the window, the version
 * directories on disk, and the recorded quits and relaunches.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import https from 'node:https';
import path from 'node:path';
import type { UpdateEvent } from '../../shared/records';
import { readSettings } from '../../shared/settings';
import { startFakeService, type FakeService } from '../../test/fakes/service/server.mjs';
import { MANIFEST_PATH } from '../../test/fakes/service/routes/updates.mjs';
import { appRoot } from '../host-settings';
import { makeTestTls, signingKeys } from '../../test/support/orchestration';
import { disposeRigs, startRig } from '../../test/support/start-up-rig';
import { FakeShell, type FakeWindow } from '../shell/fake';
import { RecordingLog, tempDir } from '../../test/support/harness';
import { appUpdaterFactory } from './app-updater';
import { installState, makeInstall, makeUpdateFile, RecordingInstallation } from '../../test/support/updater';

let service: FakeService;
let agent: https.Agent;
let keys: ReturnType<typeof signingKeys>;
let work: string;

beforeAll(async () => {
  work = fs.realpathSync(tempDir('updater'));
  const tlsDir = path.join(work, 'tls');
  fs.mkdirSync(tlsDir);
  const tls = makeTestTls(tlsDir);
  // Node refuses a certificate from an unknown issuer, so the agent is given the test authority;
  // the rig hands this agent to the feed client.
  agent = new https.Agent({ ca: fs.readFileSync(path.join(tlsDir, 'ca.pem')) });
  service = await startFakeService({ tls: { key: tls.key, cert: tls.cert } });
  keys = signingKeys();
});

afterAll(async () => {
  // The client's sockets are ended first, because closing a Node server waits for connections that
  // are still open.
  agent.destroy();
  await service.close();
  fs.rmSync(work, { recursive: true, force: true });
});

beforeEach(() => service.reset());
afterEach(() => disposeRigs());

/**
 * Reads the state anew on each call, so no test keeps an object from before a reset.
 */
const feed = () => service.state as { updates: Record<string, unknown> };

/**
 * What a test can do and observe; shell and win act for the user, the rest is evidence.
 */
interface Rig {
  shell: FakeShell;
  win: FakeWindow;
  log: RecordingLog;
  installDir: string;
  installation: RecordingInstallation;
  /** The window's first ready: start-up starts the updater. */
  start(): void;
  events(): UpdateEvent[];
  /** How often the process ended. */
  quits(): number;
}

/** The host's own start-up with the real updater over the fake feed; only the installation is recorded. */
async function rig(options: { forceUpdate: boolean; publicKey?: string; installed?: string; env?: Record<string, string> }): Promise<Rig> {
  // A directory of its own for each rig, so installState sees only the versions this test put
  // there.
  const installDir = fs.mkdtempSync(path.join(work, 'install-'));
  const versionDir = makeInstall(installDir, options.installed ?? '1.0.0');
  const installation = RecordingInstallation.of(versionDir);
  const shell = new FakeShell({ platform: 'linux', version: '1.0.0', root: installDir });
  let quits = 0;
  shell.app.on('quit', () => void (quits += 1));
  // options.env is spread last and can replace the feed address, as the plain-http test does. An
  // empty publicKey is passed on as it is, because ?? falls back to the test key only for a
  // missing one.
  const settings = readSettings({
    KESTROW_UPDATE_FEED_URL: service.url + MANIFEST_PATH,
    KESTROW_UPDATE_PUBLIC_KEY: options.publicKey ?? keys.publicPem,
    ...options.env,
  });
  const started = await startRig({ shell, deps: { updater: appUpdaterFactory({ settings, installation, feed: { httpsAgent: agent } }) } });
  const win = await started.ready();
  // What the minimum-version check would have settled, before the updater first starts.
  started.run.state.forceUpdate = options.forceUpdate;
  return {
    shell,
    win,
    log: started.log,
    installDir,
    installation,
    // forceUpdate and the offer must be in place before this is called.
    start: () => win.simulateReady(),
    events: () => win.sentOn('update-event'),
    quits: () => quits,
  };
}

/**
 * Replaces the whole offer. Fields in extra win over the defaults and tell the service how to
 * misbehave or how slowly to send, for example { fileStatus: 500 }.
 */
function offer(version: string, extra: Record<string, unknown> = {}) {
  feed().updates = { version, file: makeUpdateFile(work, version), signingKey: keys.privateKey, ...extra };
}

async function settle(r: Rig, last: (e: UpdateEvent[]) => boolean) {
  await vi.waitFor(() => expect(last(r.events())).toBe(true), { timeout: 10000 });
  // Anything sent after the last expected event would be a fault: give it a moment to show.
  await new Promise((resolve) => setTimeout(resolve, 100));
}

/**
 * An empty list has no last event and gives false, so settle goes on polling.
 */
const endsWith = (type: string) => (e: UpdateEvent[]) => e.at(-1)?.type === type;

describe('update cycle against the feed', () => {
  it('forced: update page, whole-number progress, then installed at once and started again', async () => {
    const r = await rig({ forceUpdate: true });
    // Small chunks with a pause between them make the download report more than once; a file sent
    // in one piece could jump straight to 100.
    offer('2.0.0', { chunkSize: 300, chunkDelayMs: 20 });
    r.start();
    // Waits for the relaunch and not for an event, because a forced update ends in a restart and
    // the window gets no closing message.
    await vi.waitFor(() => expect(r.installation.relaunched).toHaveLength(1), { timeout: 10000 });

    const events = r.events();
    expect(events[0]).toEqual({ type: 'show-update-page' });
    // Everything after the page must be progress, so a toast or an error in forced mode would fail
    // in the loop.
    const progress = events.slice(1);
    expect(progress.length).toBeGreaterThan(1);
    for (const e of progress) {
      expect(e.type).toBe('update-progress');
      // The type test before && also narrows the union, without which e.data would not compile.
      expect(e.type === 'update-progress' && Number.isInteger(e.data)).toBe(true);
    }
    expect(progress.at(-1)).toEqual({ type: 'update-progress', data: 100 });
    // The old version stays on disk beside the new one; only what "current" names has changed.
    expect(installState(r.installDir)).toEqual({ versions: ['1.0.0', '2.0.0'], current: 'versions/2.0.0' });
    expect(r.quits()).toBe(1);
    // The rig passes no pid, so the updater falls back to its own process id for the new version
    // to wait on.
    expect(r.installation.relaunched).toEqual([process.pid]);
    expect(r.log.has('info', 'Forced update mode: installing now')).toBe(true);
  });

  it('not forced: quiet download, toast, and quit-install switches over and starts the new version', async () => {
    const r = await rig({ forceUpdate: false });
    offer('2.0.0', { chunkSize: 300, chunkDelayMs: 5 });
    r.start();
    await settle(r, endsWith('show-toaster'));
    expect(r.events()).toEqual([{ type: 'background-update' }, { type: 'show-toaster' }]);
    // Unpacked beside the running version; nothing switched yet.
    expect(installState(r.installDir)).toEqual({ versions: ['1.0.0', '2.0.0'], current: 'versions/1.0.0' });

    // This request leads to an install only because the rig is Linux and the update is not forced.
    r.shell.fromPage(r.win, 'quit-install');
    await vi.waitFor(() => expect(r.shell.app.exitCode).toBe(0));
    expect(installState(r.installDir).current).toBe('versions/2.0.0');
    expect(r.installation.relaunched).toEqual([process.pid]);
  });

  it('not forced: a normal quit installs too, without starting the new version', async () => {
    const r = await rig({ forceUpdate: false });
    offer('2.0.0');
    r.start();
    await settle(r, endsWith('show-toaster'));
    // Quits without quitAndInstall, so no install request is stored: the quit handler still
    // switches the version but has no reason to relaunch.
    r.shell.app.quit();
    await vi.waitFor(() => expect(r.shell.app.exitCode).toBe(0));
    expect(installState(r.installDir).current).toBe('versions/2.0.0');
    expect(r.installation.relaunched).toEqual([]);
  });

  it('retry-update after a failure downloads in a new cycle', async () => {
    const r = await rig({ forceUpdate: true });
    // Only the file fails, the feed itself answers. The cycle therefore gets as far as showing the
    // update page before it ends in an error.
    offer('2.0.0', { fileStatus: 500 });
    r.start();
    await settle(r, endsWith('update-error'));
    // Changes the live offer and keeps its version. The failed cycle recorded no download, so the
    // retry fetches the file again.
    feed().updates.fileStatus = 200;
    r.shell.fromPage(r.win, 'retry-update', { type: 'retry' });
    await vi.waitFor(() => expect(r.installation.relaunched).toHaveLength(1), { timeout: 10000 });
    // One page for each cycle, the failed one and the retry.
    expect(r.events().filter((e) => e.type === 'show-update-page')).toHaveLength(2);
    expect(installState(r.installDir).current).toBe('versions/2.0.0');
  });
});

describe('refused updates install nothing', () => {
  // The private half is thrown away, so no file in these tests can carry a signature that matches
  // this key.
  const otherKey = () => crypto.generateKeyPairSync('ed25519').publicKey.export({ type: 'spki', format: 'pem' }).toString();
  // Options and offers are functions because the table is built while tests are collected, before
  // beforeAll has made the keys and the service. In the last row digest and signature both fit the
  // file, but the feed says 2.0.0 and the package says 0.9.0, so only the comparison of those two
  // versions can refuse it.
  it.each<[string, () => Partial<Parameters<typeof rig>[0]>, () => void, string | RegExp]>([
    ['a wrong digest', () => ({}), () => offer('2.0.0', { bad: 'digest' }), 'Update file SHA-512 does not match the feed'],
    ['a wrong signature', () => ({}), () => offer('2.0.0', { bad: 'signature' }), 'Update file signature is not valid'],
    ['a file signed by another key', () => ({ publicKey: otherKey() }), () => offer('2.0.0'), 'Update file signature is not valid'],
    ['no signing key in the build', () => ({ publicKey: '' }), () => offer('2.0.0'), 'No update signing key is configured'],
    ['a feed answering 500', () => ({}), () => offer('2.0.0', { status: 500 }), 'Update feed answered status 500'],
    ['a file answering 500', () => ({}), () => offer('2.0.0', { fileStatus: 500 }), 'Update download answered status 500'],
    [
      'a signed file of an older version offered as newer',
      () => ({}),
      () => (feed().updates = { version: '2.0.0', file: makeUpdateFile(work, '2.0.0', '0.9.0'), signingKey: keys.privateKey }),
      'The update holds version 0.9.0, not 2.0.0',
    ],
  ])('forced, %s: update-error and nothing installed', async (_name, options, arrange, message) => {
    const r = await rig({ forceUpdate: true, ...options() });
    arrange();
    r.start();
    await settle(r, endsWith('update-error'));
    expect(r.events().at(-1)).toEqual({ type: 'update-error', error: expect.stringContaining(message as string) });
    expect(installState(r.installDir)).toEqual({ versions: ['1.0.0'], current: 'versions/1.0.0' });
    // A cycle refused at the feed may never create this directory, so a missing one counts as
    // empty. If it exists, no leftover of the refused download may remain in it.
    const work = path.join(r.installDir, '.updates');
    expect(fs.existsSync(work) ? fs.readdirSync(work) : []).toEqual([]);
    expect(r.quits()).toBe(0);
    expect(r.installation.relaunched).toEqual([]);
  });

  // With 1.0.0 installed, neither 1.0.0 nor 0.9.0 is greater, so the cycle ends before a download
  // even in forced mode.
  it.each([
    ['the same version', '1.0.0'],
    ['an older version', '0.9.0'],
  ])('%s on the feed: update-not-available, nothing downloaded', async (_name, version) => {
    const r = await rig({ forceUpdate: true });
    offer(version);
    r.start();
    await settle(r, endsWith('update-not-available'));
    expect(r.events()).toEqual([{ type: 'update-not-available' }]);
    // The feed request itself is expected; only requests for update files are counted.
    expect(service.requests.filter((q) => q.path.startsWith('/desktop/files/'))).toEqual([]);
  });

  it('a plain-http feed is refused', async () => {
    const r = await rig({ forceUpdate: true, env: { KESTROW_UPDATE_FEED_URL: service.url.replace('https:', 'http:') + MANIFEST_PATH } });
    r.start();
    await settle(r, endsWith('update-error'));
    expect(r.events().at(-1)).toEqual({ type: 'update-error', error: expect.stringMatching(/not https/) });
    // No request at all reached the service, so the address was refused before anything was sent.
    expect(service.requests).toEqual([]);
  });
});

describe('development run', () => {
  it('from the source tree: update-not-available at once and no feed request', async () => {
    const shell = new FakeShell({ platform: 'linux' });
    const win = shell.createWindow({ width: 1024, height: 1024 });
    const settings = readSettings({ KESTROW_UPDATE_FEED_URL: service.url + MANIFEST_PATH });
    // A newer version is on offer, so the empty request list below shows that the feed was not
    // asked, not that it had nothing to give.
    offer('2.0.0');
    const state = { forceUpdate: true, mainWindow: win };
    // Built by hand without a rig: passing appRoot and no installation is what makes this a
    // development run.
    const updater = appUpdaterFactory({ settings, appRoot: appRoot() })({ shell, state, log: new RecordingLog(), print: () => {}, stopBridgeAndTunnels: async () => {} });
    updater.subscribe();
    updater.start();
    // Checked with no wait in between, so the message must be sent within start() itself.
    expect(win.sentOn('update-event')).toEqual([{ type: 'update-not-available' }]);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(service.requests).toEqual([]);
  });
});
