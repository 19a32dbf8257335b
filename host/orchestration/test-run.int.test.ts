// Test runs end to end: the fake program as a real process, the fake shell playing the window.
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { servedPorts } from '../companions/served-ports';
import { FakeShell, type FakeWindow } from '../shell/fake';
import { registerOrchestrationChannels } from './channels';
import { mainWindowOnly } from '../lifecycle/sender-check';
import { endChildProcesses } from './processes';
import { FakeThrexon, cleanEnv, runnerDeps, shippedBin } from '../../test/support/orchestration';
import { tempDir } from '../../test/support/harness';
import type { Requester } from './deps';
import { runTestCommand } from './test-run';
import { checkIfBinaryExists } from './working-copy';

const USER = 'someone@example.com';
const KEY = 'canary-access-key';
/**
 * The space in the path would split it in two if the arguments ever went through a shell.
 */
const CONFIG = '.threxon/my run config.yaml';

/**
 * Stands in for the requester of a channel call, for the tests that call runTestCommand directly
 * with changed deps.
 */
const asker = (win: FakeWindow): Requester => ({ reply: (channel, payload) => win.send(channel, payload) });

/**
 * Retries while the summary server is not up yet. Attempts 0 to 100 are each followed by a 50 ms
 * pause and attempt 101 throws the last error, so it gives up after a little over 5 seconds.
 */
async function pollSummary(port: number): Promise<unknown> {
  for (let i = 0; ; i++) {
    try {
      return await (await fetch(`http://127.0.0.1:${port}/v1.0/test-summary`)).json();
    } catch (err) {
      if (i > 100) throw err;
      await new Promise((r) => setTimeout(r, 50));
    }
  }
}

describe('runTestCommand', () => {
  let root: string;
  let folder: string;
  let fake: FakeThrexon;
  let shell: FakeShell;
  let win: FakeWindow;
  let children: ChildProcess[];
  let deps: ReturnType<typeof runnerDeps>;

  beforeEach(() => {
    root = tempDir('run');
    folder = path.join(root, 'my project');
    fs.mkdirSync(folder);
    fake = new FakeThrexon(root);
    shell = new FakeShell({ platform: 'darwin', root });
    win = shell.createWindow({ width: 100, height: 100 });
    children = [];
    deps = runnerDeps({ platform: 'darwin', binDir: shippedBin(root), userDataDir: path.join(root, 'user-data'), env: () => cleanEnv(fake.env()) });
    // Passing its own children list keeps these runs out of the process-wide one, so a test can
    // expect an exact length.
    registerOrchestrationChannels(shell, { ...deps, server: () => ({ callbackPort: 1, threxonServerProcess: null }), children, fromMain: mainWindowOnly(() => win, deps.log) });
  });
  // Ends whatever a failed or unfinished test left running; for children that have already exited
  // it just logs the pid.
  afterEach(() => endChildProcesses(children, deps));

  // Goes through the channel, so the working copy is put in place first; the direct calls of
  // runTestCommand below have to see to that themselves.
  const run = (proxyUrl = '', id: unknown = 'run-1') => shell.invokeFromPage(win, 'runTestCommand', folder, USER, KEY, proxyUrl, CONFIG, '/logs/job.log', id);
  const exits = () => win.sentOn('kor-exit-binary');
  /** Waits for the exit message and a little longer, so that a second one would show. */
  const untilExit = async () => {
    await vi.waitUntil(() => exits().length, { timeout: 10000 });
    await new Promise((r) => setTimeout(r, 100));
  };

  // Both exit codes expect the same exit message, since code 1 and status 'error' are constants
  // there; the real code goes to the log alone.
  it.each([0, 4])('answers the summary port first, relays chunks as they come, then one exit message (exit code %i)', async (exitCode) => {
    fake.control({
      run: {
        waitForSummary: true,
        exitCode,
        // Far enough apart that each write is read on its own, also on a busy machine: writes
        // closer than the host's reading merge in the pipe.
        output: [
          { stream: 'stdout', text: 'line 1\nline 2\n', delayMs: 250 },
          { stream: 'stderr', text: 'a warning', delayMs: 250 },
          { stream: 'stdout', text: 'done', delayMs: 250 },
          { stream: 'stderr', text: 'last error\n', delayMs: 250 },
        ],
      },
    });
    // The id is a number here and a string elsewhere: it is handed back as it came, without
    // conversion.
    const port = await run('', 7);
    expect(port).toEqual(expect.any(Number));
    expect(win.sent).toEqual([]);
    // The window polls: the run's summary server comes up shortly after the answer.
    expect(await pollSummary(port as number)).toEqual({ status: 'running', config: CONFIG });
    // The window's relay may reach the summary while the run goes on, and not after.
    expect(servedPorts.has(port as number)).toBe(true);

    await untilExit();
    // runTestCommand adds the port together with the child and never removes it, so the entry has
    // to go when the child ends.
    expect(servedPorts.has(port as number)).toBe(false);
    // Chunks of both streams travel in the payload's stdout field; the window is not told which
    // stream a chunk came from.
    const out = (stdout: string) => ({ channel: 'kor-stdout-logs', payload: { selectedFolder: folder, stdout, id: 7 } });
    // The exit message carries just the last stderr chunk: 'a warning' is overwritten by 'last
    // error\n', and the stdout text 'done' between them plays no part.
    expect(win.sent).toEqual([
      out('line 1\nline 2\n'),
      out('a warning'),
      out('done'),
      out('last error\n'),
      { channel: 'kor-exit-binary', payload: { selectedFolder: folder, message: 'last error\n', code: 1, status: 'error', id: 7 } },
    ]);
    // Only stderr chunks are written to the log; stdout goes to the window alone.
    expect(deps.log.lines.filter((l) => l.text.startsWith('Test process stderr:-')).map((l) => l.text)).toEqual([
      'Test process stderr:- a warning',
      'Test process stderr:- last error\n',
    ]);
    // The update run before it was a process too, but updateBinary does not add its child to the
    // list.
    expect(children).toHaveLength(1);
    // The key is on the command line of both the update and the run, so logging the arguments
    // would break this.
    expect(deps.log.all).not.toContain(KEY);
  });

  it('passes each value as one argument, after an update run, in the project folder', async () => {
    const port = await run();
    await untilExit();
    const starts = fake.starts();
    expect(starts.map((s) => s.mode)).toEqual(['update', 'run']);
    // Compared entry by entry: the configuration path with its spaces must arrive as a single
    // element.
    expect(starts[1].argv).toEqual(['--verbose', '--server-port', String(port), '--user', USER, '--key', KEY, '--config', CONFIG]);
    // Both sides are resolved because the temporary folder may be reached through a symbolic link,
    // while a process reports its real directory.
    expect(fs.realpathSync(starts[1].cwd)).toBe(fs.realpathSync(folder));
    // No stderr was written, so the message keeps its initial empty value.
    expect(exits()).toEqual([{ selectedFolder: folder, message: '', code: 1, status: 'error', id: 'run-1' }]);
  });

  it('gives the configuration path with Windows separators on Windows', async () => {
    // The fake cannot run under a ".exe" name here; a shell script records the arguments instead.
    const argsFile = path.join(root, 'args');
    // The mode must be set here, because givePermissionToBinary does nothing for win32 and the
    // copy takes over the mode of its source.
    fs.writeFileSync(path.join(deps.binDir, 'threxon.exe'), `#!/bin/sh\nprintf '%s\\n' "$@" >> '${argsFile}'\n`, { mode: 0o755 });
    const winDeps = { ...deps, platform: 'win32' as const };
    // A direct call of runTestCommand does not create the working copy, so it is placed first,
    // from the script just written.
    await checkIfBinaryExists(winDeps, folder);
    expect(await runTestCommand(winDeps, asker(win), folder, USER, KEY, '', children, CONFIG, '', 'w')).toEqual(expect.any(Number));
    await untilExit();
    // The update run appends its arguments to the same file before the test run does, so the last
    // two lines are the end of the run's own arguments.
    expect(fs.readFileSync(argsFile, 'utf8').trim().split('\n').slice(-2)).toEqual(['--config', '.threxon\\my run config.yaml']);
  });

  // An empty URL leaves the environment without any of the four variables; a given one is set
  // under both the upper-case and the lower-case names.
  it.each([
    ['', {}],
    ['http://proxy.example:3128', { HTTP_PROXY: 'http://proxy.example:3128', HTTPS_PROXY: 'http://proxy.example:3128', http_proxy: 'http://proxy.example:3128', https_proxy: 'http://proxy.example:3128' }],
  ])('proxy URL %j sets the proxy variables %j', async (proxyUrl, expected) => {
    await run(proxyUrl);
    await untilExit();
    expect(fake.starts().find((s) => s.mode === 'run')!.env).toEqual(expected);
  });

  // updateBinary returns 5 here and runTestCommand ignores it, unlike the server start, which
  // gives up when the update fails.
  it('runs even when the update run fails', async () => {
    fake.control({ update: { exitCode: 5 } });
    expect(await run()).toEqual(expect.any(Number));
    await untilExit();
    expect(fake.starts().map((s) => s.mode)).toEqual(['update', 'run']);
  });

  // The request rejects instead of answering false, since copying the shipped program fails before
  // runTestCommand is entered. Not even the update run is started.
  it('fails the request when the working copy cannot be made, and sends nothing', async () => {
    fs.rmSync(path.join(deps.binDir, 'threxon'));
    await expect(run()).rejects.toThrow();
    expect(win.sent).toEqual([]);
    expect(fake.starts()).toEqual([]);
  });

  it('answers false without a free port, and sends nothing', async () => {
    // Asking for a port is the first step inside the try block, so nothing has been started when
    // it rejects.
    const noPort = { ...deps, freePort: () => Promise.reject(new Error('no port')) };
    expect(await runTestCommand(noPort, asker(win), folder, USER, KEY, '', children, CONFIG, '', 'r')).toBe(false);
    expect(deps.log.all).toContain('Error while running test command');
    // Leaves time for a late exit message to show; after an answer of false the window must not
    // get one.
    await new Promise((r) => setTimeout(r, 50));
    expect(win.sent).toEqual([]);
  });

  it('reports a program that cannot start as one exit, after the answer', async () => {
    // No working copy in the folder: the update and the run cannot start.
    const answer = runTestCommand(deps, asker(win), folder, USER, KEY, '', children, CONFIG, '', 'r');
    expect(await answer).toEqual(expect.any(Number));
    // The failed start is already known by now; setImmediate in runTestCommand holds its exit
    // message back until the caller has the answer.
    expect(win.sent).toEqual([]);
    await untilExit();
    expect(win.sent).toEqual([{ channel: 'kor-exit-binary', payload: { selectedFolder: folder, message: '', code: 1, status: 'error', id: 'r' } }]);
    // Without a pid the child is not added, so quit has nothing to end for it.
    expect(children).toEqual([]);
  });
});
