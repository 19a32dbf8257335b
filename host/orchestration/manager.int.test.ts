// The runner wired to the real manager: its callback server relays the server's report to the
// main window, and its record is the one killKorBinaryServer stops.
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { BinaryManager } from '../binary-manager';
import { FakeShell } from '../shell/fake';
import { registerOrchestrationChannels } from './channels';
import { mainWindowOnly } from '../lifecycle/sender-check';
import { freePort } from '../free-port';
import { endChildProcesses } from './processes';
import { FakeThrexon, cleanEnv, runnerDeps, shippedBin } from '../../test/support/orchestration';
import { tempDir } from '../../test/support/harness';

describe('orchestration server through the BinaryManager', () => {
  let manager: BinaryManager | null = null;
  // The handlers push into this same array, so it must be emptied in place and never reassigned.
  const children: ChildProcess[] = [];
  afterEach(() => {
    manager?.webhookServer?.close();
    // splice(0) hands over the started processes and empties the list in one step. The deps built
    // here serve only to supply a log.
    endChildProcesses(children.splice(0), { platform: 'linux', log: runnerDeps({ platform: 'linux', binDir: '', userDataDir: '' }).log, env: () => process.env });
  });

  it('relays the ready report through "/kor-server-status" and stops the recorded server', async () => {
    const root = tempDir('manager');
    const folder = path.join(root, 'project');
    fs.mkdirSync(folder);
    const fake = new FakeThrexon(root);
    const shell = new FakeShell({ platform: 'darwin', root });
    const win = shell.createWindow({ width: 100, height: 100 });
    const deps = runnerDeps({ platform: 'darwin', binDir: shippedBin(root), userDataDir: path.join(root, 'user-data'), env: () => cleanEnv(fake.env()) });
    const m = new BinaryManager(win, await freePort(), await freePort(), path.join(root, 'logs'), '1.0.0', { log: deps.log, platform: 'darwin', binDir: deps.binDir, print: () => {} });
    manager = m;
    // The manager starts its callback server in the background, and this log line is the sign that
    // it can take the report.
    await vi.waitUntil(() => deps.log.lines.some((l) => l.text.startsWith('callback server is running')), { timeout: 10000 });
    // The manager itself serves as the host, so the handler reads its callback port and stores the
    // server process on it.
    registerOrchestrationChannels(shell, { ...deps, server: () => m, children, fromMain: mainWindowOnly(() => win, deps.log) });

    let sentAtAnswer: string[] = [];
    // The snapshot is taken as soon as the answer arrives, so a ready report coming shortly
    // afterwards cannot enter the list.
    await shell.invokeFromPage(win, 'runProcessElevated', folder, 'u@example.com', 'the-key').then(() => (sentAtAnswer = win.sent.map((s) => s.channel)));
    expect(sentAtAnswer).toEqual(['kor-get-port-info']);
    // Record and list hold the same process object, so killKorBinaryServer and endChildProcesses
    // act on one server.
    expect(m.threxonServerProcess).toBe(children[0]);

    await vi.waitUntil(() => win.sentOn('kor-server-status').length, { timeout: 10000 });
    expect(win.sentOn('kor-server-status')).toEqual([{ type: 'stdout', data: { status: 'ok' } }]);

    await m.killKorBinaryServer();
    // The stop is complete for the window only when the end is reported; signalCode below would
    // still be null while the process runs.
    await vi.waitUntil(() => win.sentOn('kor-binary-status').length, { timeout: 10000 });
    expect(win.sent.map((s) => s.channel)).toEqual(['kor-get-port-info', 'kor-server-status', 'kor-binary-status']);
    // The record still holds the ended process, so a non-null record does not mean that a server
    // is running.
    expect(m.threxonServerProcess!.signalCode).toBe('SIGINT');
    expect(deps.log.all).toContain(`Killing process running with pid:- ${m.threxonServerProcess!.pid}`);
  });
});
