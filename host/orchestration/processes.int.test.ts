/*
 * Checks what quitting does to the child processes started over the orchestration channels. The
 * first test fills the process-wide list through real channel calls, with one run that finishes,
 * one that waits and one server, then hands its part of the list to endChildProcesses and reads
 * how each process ended. The second skips the channels and gives endChildProcesses a made-up
 * child, to reach the branch where the kill command itself cannot be run.
 */
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { FakeShell } from '../shell/fake';
import { ending } from './child';
import { registerOrchestrationChannels } from './channels';
import { mainWindowOnly } from '../lifecycle/sender-check';
import { cliChildProcesses, endChildProcesses, isRunning } from './processes';
import { FakeThrexon, cleanEnv, runnerDeps, shippedBin } from '../../test/support/orchestration';
import { tempDir } from '../../test/support/harness';

describe('cliChildProcesses at quit', () => {
  it('holds every server and test run of the channels, and quit ends the ones still running', async () => {
    const root = tempDir('quit');
    const folder = path.join(root, 'project');
    fs.mkdirSync(folder);
    const fake = new FakeThrexon(root);
    const shell = new FakeShell({ platform: 'darwin', root });
    const win = shell.createWindow({ width: 100, height: 100 });
    const deps = runnerDeps({ platform: 'darwin', binDir: shippedBin(root), userDataDir: path.join(root, 'user-data'), env: () => cleanEnv(fake.env()) });
    // The same object is returned on each server() call, so the child recorded in it can be
    // compared with the list further down.
    const host = { callbackPort: 1, threxonServerProcess: null as ChildProcess | null };
    // Default list: the process-wide one.
    registerOrchestrationChannels(shell, { ...deps, server: () => host, fromMain: mainWindowOnly(() => win, deps.log) });
    // The list never shrinks and may already hold children from elsewhere, so only entries from
    // this index on belong to the test.
    const before = cliChildProcesses.length;

    await shell.invokeFromPage(win, 'runTestCommand', folder, 'u', 'k', '', 'a.yaml', '', 'finished');
    await vi.waitUntil(() => win.sentOn('kor-exit-binary').length, { timeout: 10000 });
    fake.control({ run: { waitForSummary: true } });
    await shell.invokeFromPage(win, 'runTestCommand', folder, 'u', 'k', '', 'b.yaml', '', 'waiting');
    await shell.invokeFromPage(win, 'runProcessElevated', folder, 'u', 'k');

    const ours = cliChildProcesses.slice(before);
    expect(ours).toHaveLength(3);
    expect(ours[2]).toBe(host.threxonServerProcess);
    expect(ours.map(isRunning)).toEqual([false, true, true]);
    const endings = ours.slice(1).map(ending);

    endChildProcesses(ours, deps);
    expect((await Promise.all(endings)).map((e) => e.signal)).toEqual(['SIGKILL', 'SIGKILL']);
    const pids = ours.map((c) => c.pid);
    // All three pids are logged, the finished run's too, because the log line comes before the
    // isRunning check.
    expect(deps.log.lines.filter((l) => l.text.startsWith('Killing process with pid')).map((l) => l.text)).toEqual(pids.map((p) => `Killing process with pid  ${p}`));
    expect(deps.log.all).not.toContain('error while killing process');
  });

  it('logs a process it cannot end and goes on with the next', async () => {
    const root = tempDir('quit-fail');
    const deps = runnerDeps({ platform: 'linux', binDir: root, userDataDir: root, env: () => cleanEnv({ PATH: root }) });
    // Null exitCode and signalCode make isRunning true. PATH holds just an empty folder, so kill
    // is not found and no real process 999999 is signalled.
    const sleeper = { pid: 999999, exitCode: null, signalCode: null } as unknown as ChildProcess;
    endChildProcesses([sleeper, sleeper], deps);
    expect(deps.log.lines.filter((l) => l.text.startsWith('error while killing process'))).toHaveLength(2);
  });
});
