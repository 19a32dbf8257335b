// quit-install as the window sends it, through the host's own start-up: the updater and the
// manager are the ones start-up made; only the platform's updater is scripted.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { DEFAULT_SETTINGS } from '../../shared/settings';
import { disposeRigs, startRig } from '../../test/support/start-up-rig';
import type { Platform } from '../shell/types';
import { freePort } from '../free-port';
import { appUpdaterFactory } from './app-updater';
import { ScriptedUpdater } from '../../test/support/updater';

// A tunnel's info API: answers its stop request after `delayMs` and records when it was asked.
async function infoApi(timeline: string[], name: string, delayMs: number) {
  const server = http.createServer((req, res) => {
    timeline.push(`${req.method} ${req.url} ${name}`);
    // The request and its end are separate timeline entries, so a test can tell whether the next
    // stop waited for this answer.
    setTimeout(() => {
      timeline.push(`stopped ${name}`);
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"status":"success"}');
    }, delayMs);
  });
  // Port 0 lets the system pick a free port; address() knows it only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, port: String((server.address() as AddressInfo).port) };
}

const closers: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing it over, so no server is closed again after the next
  // test.
  for (const close of closers.splice(0)) await close();
  disposeRigs();
});

async function rig(platform: Platform, forceUpdate: boolean) {
  const timeline: string[] = [];
  const updater = new ScriptedUpdater();
  // Bound before the method is replaced below; calling updater.quitAndInstall from inside the
  // wrapper would recurse without end.
  const quitAndInstall = updater.quitAndInstall.bind(updater);
  updater.quitAndInstall = (...args) => {
    timeline.push('quitAndInstall');
    quitAndInstall(...args);
  };
  const r = await startRig({ platform, deps: { updater: appUpdaterFactory({ settings: DEFAULT_SETTINGS, autoUpdater: updater }) } });
  const win = await r.ready();
  // What the minimum-version check would have settled.
  r.run.state.forceUpdate = forceUpdate;
  const manager = r.run.state.manager!;
  // The spy still calls the real method, so the bridge stop runs as it would without the test.
  const byodStop = vi.spyOn(manager, 'byodStopTunnel');
  // Returns once the bridge stop was called, which says nothing yet about tunnels or the install;
  // each test waits for those itself.
  const quitInstall = async () => {
    r.shell.fromPage(win, 'quit-install');
    await vi.waitFor(() => expect(r.log.has('info', 'quit-install IPC received - preparing for update installation')).toBe(true));
    await vi.waitFor(() => expect(byodStop).toHaveBeenCalled());
  };
  return { ...r, win, manager, timeline, updater, byodStop, state: r.run.state, quitInstall };
}

/**
 * The first tunnel answers after 150 ms, the second after 10 ms. Stopped side by side, "stopped
 * second" would come before "stopped first", so the expected order proves that they are stopped
 * one after the other.
 */
async function tunnels(r: Awaited<ReturnType<typeof rig>>) {
  const first = await infoApi(r.timeline, 'first', 150);
  const second = await infoApi(r.timeline, 'second', 10);
  closers.push(() => void first.server.close(), () => void second.server.close());
  return [first.port, second.port];
}

describe('quit-install', () => {
  it('with started tunnels: stops the bridge, marks the manager destroyed, stops each tunnel in turn, then installs', async () => {
    const r = await rig('linux', false);
    const ports = await tunnels(r);
    r.manager.tunnelActive = true;
    r.state.startedInfoApiPorts.push(...ports);

    await r.quitInstall();
    await vi.waitFor(() => expect(r.timeline).toContain('quitAndInstall'));

    expect(r.byodStop).toHaveBeenCalledTimes(1);
    expect(r.manager.isDestroyed).toBe(true);
    // Compares the whole list: the install must come last, after the slow first tunnel has
    // answered, and no stop may be sent twice.
    expect(r.timeline).toEqual([
      'DELETE /api/v1.0/stop first',
      'stopped first',
      'DELETE /api/v1.0/stop second',
      'stopped second',
      'quitAndInstall',
    ]);
    expect(r.log.has('info', `Quitting tunnel of port ${ports[0]}`)).toBe(true);
    expect(r.log.has('info', `Quitting tunnel of port ${ports[1]}`)).toBe(true);
  });

  it('a tunnel that cannot be stopped does not hold up the install and reports no stop-error', async () => {
    const r = await rig('darwin', false);
    r.manager.tunnelActive = true;
    // No server is started on this port, so the stop request has nobody to answer it.
    r.state.startedInfoApiPorts.push(String(await freePort()));
    await r.quitInstall();
    await vi.waitFor(() => expect(r.timeline).toEqual(['quitAndInstall']));
    expect(r.win.sentOn('tunnel-events')).toEqual([]);
  });

  it('without a started tunnel: no stop request and the manager is not marked destroyed', async () => {
    const r = await rig('linux', false);
    // The servers do run here, so a stop request sent by mistake would show in the timeline.
    const ports = await tunnels(r);
    // Ports listed but no tunnel ever started by this manager.
    r.state.startedInfoApiPorts.push(...ports);
    await r.quitInstall();
    await vi.waitFor(() => expect(r.timeline).toEqual(['quitAndInstall']));
    expect(r.byodStop).toHaveBeenCalledTimes(1);
    expect(r.manager.isDestroyed).toBe(false);
    expect(r.log.has('error', 'Window destroyed')).toBe(false);
  });

  // Windows installs nothing with either flag, and Linux installs nothing when the update is
  // forced. The tunnels must still be stopped in all three cases.
  it.each<[Platform, boolean]>([
    ['win32', false],
    ['win32', true],
    ['linux', true],
  ])('%s, forced %s: stops the bridge and the tunnels but installs nothing', async (platform, forced) => {
    const r = await rig(platform, forced);
    const ports = await tunnels(r);
    r.manager.tunnelActive = true;
    r.state.startedInfoApiPorts.push(...ports);
    await r.quitInstall();
    await vi.waitFor(() => expect(r.log.has('info', `Quitting tunnel of port ${ports[1]}`)).toBe(true));
    await vi.waitFor(() => expect(r.timeline).toContain('stopped second'));
    // An install would follow the last stop, so its absence can only be judged after a short wait.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(r.byodStop).toHaveBeenCalledTimes(1);
    expect(r.timeline).not.toContain('quitAndInstall');
    // Also checks the scripted updater's own record, which does not depend on the wrapper put
    // around quitAndInstall.
    expect(r.updater.installs).toEqual([]);
  });
});
