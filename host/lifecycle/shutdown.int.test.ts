// Closing and quitting with real companion programs: several fake tunnels and a running fake
// orchestration server and test run, started over the window's channels as the page would.
import fs from 'node:fs';
import path from 'node:path';
import { recordWorkingCopy } from '../orchestration/known-copies';
import { FAKE_THREXON, FakeThrexon } from '../../test/support/orchestration';
import type { FakeWindow } from '../shell/fake';
import { recordFake, scriptFake, tempDir, type FakeRecord } from '../../test/support/harness';
import { freePort } from '../free-port';
import { disposeRigs, startRig, type Rig } from '../../test/support/start-up-rig';

const TUNNELS = ['alpha', 'beta', 'gamma'];
let zr: FakeRecord;
let restoreControl: () => void;
let threxon: FakeThrexon;
const pids: number[] = [];

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
  } catch {
    return false;
  }
  try {
    return !/^\d+ \(.*\) Z/.test(fs.readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
}

beforeEach(() => {
  zr = recordFake('KESTROW_FAKE_ZR_RECORD');
  // Each stop takes a while, so that stops running side by side would show.
  restoreControl = scriptFake('KESTROW_FAKE_ZR_CONTROL', { stop: 'delay', stopDelayMs: 250 });
  threxon = new FakeThrexon(tempDir('threxon'));
  threxon.control({ run: { output: [{ stream: 'stdout', text: 'running\n', delayMs: 60000 }] } });
});

afterEach(() => {
  for (const pid of [...pids.splice(0), ...zr.read().map((r) => r.pid)]) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // gone, as it should be
    }
  }
  zr.restore();
  restoreControl();
  disposeRigs();
});

interface Running {
  rig: Rig;
  win: FakeWindow;
  ports: string[];
  childPids: number[];
}

/** The host with three tunnels up, an orchestration server serving and a test run going. */
async function runningHost(): Promise<Running> {
  const rig = await startRig({ env: threxon.env() });
  const win = await rig.ready();
  win.simulateReady();
  const ports: string[] = [];
  for (const tunnelName of TUNNELS) {
    const port = String(await freePort());
    ports.push(port);
    rig.shell.fromPage(win, 'tunnel-operation', {
      type: 'start-tunnel',
      args: { tunnelName, username: 'ann@example.com', accessKey: 'AK-secret', infoApiPort: port },
    });
  }
  const started = () => win.sentOn('tunnel-events').filter((e) => e.type === 'started-successfully');
  await vi.waitUntil(() => started().length === TUNNELS.length, { timeout: 10000 });

  // A project whose working copy this host placed before.
  const project = tempDir('project');
  fs.copyFileSync(FAKE_THREXON, path.join(project, 'threxon'));
  fs.chmodSync(path.join(project, 'threxon'), 0o755);
  await recordWorkingCopy(rig.shell.app.getPath('userData'), path.join(project, 'threxon'));
  await rig.shell.invokeFromPage(win, 'runProcessElevated', project, 'ann@example.com', 'AK-secret');
  const [info] = (await vi.waitUntil(() => win.sentOn('kor-get-port-info').length > 0 && win.sentOn('kor-get-port-info'), { timeout: 10000 })) as { pid: number }[];
  const summaryPort = await rig.shell.invokeFromPage(win, 'runTestCommand', project, 'ann@example.com', 'AK-secret', '', 'config.yaml', 'job.log', 'run-1');
  expect(typeof summaryPort).toBe('number');
  const children = rig.run.state.cliChildProcesses;
  await vi.waitUntil(() => children.length === 2 && children.every((c) => typeof c.pid === 'number'), { timeout: 5000 });
  const childPids = [info.pid, children[1].pid!, ...zr.read().map((r) => r.pid)];
  pids.push(...childPids);
  expect(childPids.every(alive)).toBe(true);
  return { rig, win, ports, childPids };
}

const linesWith = (rig: Rig, text: string) => rig.log.lines.filter((l) => l.text.includes(text)).map((l) => l.text);

/** The tunnel stops, as the log shows them: each one's answer comes before the next one is asked. */
function expectStopsOneAfterAnother(rig: Rig, ports: string[], from = 0) {
  const interesting = rig.log.lines.slice(from).filter((l) => l.text.startsWith('Quitting tunnel of port ') || l.text.startsWith('Tunnel stopped successfully'));
  const expected = ports.flatMap((p) => [`Quitting tunnel of port ${p}`, 'Tunnel stopped successfully']);
  expect(interesting.slice(0, expected.length).map((l) => (l.text.startsWith('Tunnel stopped') ? 'Tunnel stopped successfully' : l.text))).toEqual(expected);
}

describe('quitting with companion programs running', () => {
  it('stops the tunnels one after another, ends every orchestration process, then exits 0', { timeout: 30000 }, async () => {
    const { rig, ports, childPids } = await runningHost();
    rig.processEvents.emit('SIGTERM');
    expect(rig.shell.app.exitCode).toBeNull();
    await vi.waitUntil(() => rig.shell.app.exitCode !== null, { timeout: 15000 });
    expect(rig.shell.app.exitCode).toBe(0);
    expectStopsOneAfterAnother(rig, ports);
    expect(linesWith(rig, 'Killing process with pid ')).toHaveLength(2);
    await vi.waitUntil(() => childPids.every((pid) => !alive(pid)), { timeout: 5000 });
    expect(rig.log.has('error', 'error while quitting tunnel')).toBe(false);
  });

  it('quit twice quickly: one clean-up, and the process ends only after it', { timeout: 30000 }, async () => {
    const { rig, ports, childPids } = await runningHost();
    let atExit: { stopped: number; killed: number } | null = null;
    rig.shell.app.on('quit', () => {
      atExit = { stopped: linesWith(rig, 'Tunnel stopped successfully').length, killed: linesWith(rig, 'Killing process with pid ').length };
    });
    rig.processEvents.emit('SIGTERM');
    rig.shell.app.quit();
    expect(rig.shell.app.exitCode).toBeNull();
    expect(rig.log.has('info', 'Quit requested again while the companion programs are being stopped')).toBe(true);
    await vi.waitUntil(() => rig.shell.app.exitCode !== null, { timeout: 15000 });
    expect(rig.shell.app.exitCode).toBe(0);
    expect(atExit).toEqual({ stopped: TUNNELS.length, killed: 2 });
    expect(linesWith(rig, 'Quitting tunnel of port ')).toHaveLength(ports.length);
    await vi.waitUntil(() => childPids.every((pid) => !alive(pid)), { timeout: 5000 });
  });

  it('closing the window stops everything and quits; the quit’s repeated stops fail quietly', { timeout: 30000 }, async () => {
    const { rig, win, ports, childPids } = await runningHost();
    win.close();
    await vi.waitUntil(() => rig.shell.app.exitCode !== null, { timeout: 15000 });
    expect(rig.shell.app.exitCode).toBe(0);
    expectStopsOneAfterAnother(rig, ports);
    expect(rig.log.has('info', 'Killing process running with pid:-')).toBe(true);
    // Closing stopped each tunnel, then the quit that followed tried once more.
    expect(linesWith(rig, 'Quitting tunnel of port ')).toEqual([...ports, ...ports].map((p) => `Quitting tunnel of port ${p}`));
    expect(rig.log.has('error', 'error while quitting tunnel')).toBe(false);
    await vi.waitUntil(() => childPids.every((pid) => !alive(pid)), { timeout: 5000 });
  });

  it('SLOW (10 s): a tunnel whose stop timed out is ended at quit, by SIGKILL when SIGTERM does not end it', { timeout: 40000 }, async () => {
    restoreControl();
    restoreControl = scriptFake('KESTROW_FAKE_ZR_CONTROL', { stop: 'delay', stopDelayMs: 50, tunnels: { beta: { stop: 'hang', ignoreTerm: true } } });
    const { rig, childPids } = await runningHost();
    const beta = zr.read().find((r) => r.argv.includes('beta'))!.pid;
    rig.processEvents.emit('SIGTERM');
    await vi.waitUntil(() => rig.shell.app.exitCode !== null, { timeout: 30000 });
    expect(rig.shell.app.exitCode).toBe(0);
    expect(rig.log.has('error', 'error while quitting tunnel')).toBe(false);
    await vi.waitUntil(() => !alive(beta), { timeout: 5000 });
    expect(rig.log.has('warn', 'Ending the tunnel program on port')).toBe(true);
    expect(rig.log.has('warn', 'Killing the tunnel program on port')).toBe(true);
    await vi.waitUntil(() => childPids.every((pid) => !alive(pid)), { timeout: 5000 });
  });

  it('a child that has already exited is not signalled', { timeout: 30000 }, async () => {
    const { rig, childPids } = await runningHost();
    const run = rig.run.state.cliChildProcesses[1];
    process.kill(run.pid!, 'SIGKILL');
    await vi.waitUntil(() => run.exitCode !== null || run.signalCode !== null, { timeout: 5000 });
    rig.shell.app.quit();
    await vi.waitUntil(() => rig.shell.app.exitCode !== null, { timeout: 15000 });
    expect(linesWith(rig, 'Killing process with pid ')).toHaveLength(2);
    expect(rig.log.has('error', 'error while killing process')).toBe(false);
    await vi.waitUntil(() => childPids.every((pid) => !alive(pid)), { timeout: 5000 });
  });
});
