// A test run started from the window through the host's real runTestCommand: the fake program
// runs as a real process in the project folder, and its output comes back on kor-stdout-logs.
import 'fake-indexeddb/auto';
import fs from 'node:fs';
import path from 'node:path';
import { serveFileOps, type FileOpsHost } from '../../test/fakes/file-ops-host';
import { serveOrchestration, type OrchestrationHost } from '../../test/fakes/orchestration-host';
import { startWindowHost, type WindowHost } from '../../test/fakes/window-host';
import { setBridgeForTests } from '../../window/bridge/client';
import { getProjectDb } from '../../window/store/projectDb';
import { triggerTestRun, RUN_NOT_STARTED } from './testRun';

const USER = 'someone@example.com';
const KEY = 'int-access-key';
const CONFIG = '.threxon/smoke.yaml';
/**
 * Both tests share this id, so they read and write through the same user's database. They stay
 * apart by project id: the first run is recorded under 4, the second looks up its own record under
 * 5.
 */
const userId = `run-int-${Date.now()}`;

let host: WindowHost;
let orchestration: OrchestrationHost;
let files: FileOpsHost;

// The window host comes first because both servers attach to it, and the bridge must point at it
// before triggerTestRun makes its first request.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  host = startWindowHost();
  setBridgeForTests(host.bridge);
  orchestration = await serveOrchestration(host);
  files = serveFileOps(host);
});
afterEach(async () => {
  setBridgeForTests(null);
  await orchestration.close();
  await files.close();
  host.dispose();
  vi.restoreAllMocks();
});

/** The run's summary, once its server is up. */
const summary = (port: number) =>
  vi.waitUntil(() => fetch(`http://127.0.0.1:${port}/v1.0/test-summary`).then((r) => r.json(), () => null), { timeout: 5000, interval: 50 });

it('runs the program with the arguments in order and hands back its summary port, the record and the log path', async () => {
  const folder = files.pickProject('shop');
  orchestration.fake.control({ run: { waitForSummary: true, output: [{ stream: 'stdout', text: 'Running Job 1\n' }] } });
  const output: unknown[] = [];
  // Listening starts before the run does, so output that arrives early is not missed.
  host.bridge.on('kor-stdout-logs', (payload) => output.push(payload));
  const dispatch = vi.fn();

  const result = await triggerTestRun(folder, USER, KEY, 'http://proxy.example:3128', CONFIG, userId, 4, dispatch);

  // The host picks the port, so only its type can be checked; a port of false, the sign of a
  // failed start, would not pass as a Number.
  expect(result).toEqual({ port: expect.any(Number), id: expect.any(Number), logPath: expect.stringMatching(new RegExp(`^${folder}/\\.threxon/job_\\d+\\.log$`)) });
  const { port, id, logPath } = result as { port: number; id: number; logPath: string };
  expect(await summary(port)).toEqual({ status: 'running', config: CONFIG });
  await vi.waitUntil(() => output.length > 0, { timeout: 10000 });
  // The id is the one of the run record: it went out with runTestCommand and comes back with the
  // output, which ties a line of output to its run.
  expect(output[0]).toEqual({ selectedFolder: folder, stdout: 'Running Job 1\n', id });

  const started = orchestration.fake.starts().find((s) => s.mode === 'run')!;
  expect(started.cwd).toBe(folder);
  // Nine entries are one bare flag and four flags with a value each. Whatever stands before them
  // is not checked.
  expect(started.argv.slice(-9)).toEqual(['--verbose', '--server-port', String(port), '--user', USER, '--key', KEY, '--config', CONFIG]);
  // A start that succeeds leaves the record as addJobRun wrote it, still "initiated".
  expect(await getProjectDb(userId)!.jobRunsList.get(id)).toMatchObject({ status: 'initiated', logPath, projectId: 4 });
  expect(dispatch).not.toHaveBeenCalled();
});

it('a run whose program cannot be made ready fails, and leaves its record "error" and the folder released', async () => {
  const folder = files.pickProject('broken');
  // The shipped program is gone: there is nothing to copy into the project.
  fs.rmSync(path.join(orchestration.root, 'bin', 'threxon'));
  const dispatch = vi.fn();

  // The rejection is passed on only after the record is marked and the folder released, so both
  // can be checked straight away.
  await expect(triggerTestRun(folder, USER, KEY, '', CONFIG, userId, 5, dispatch)).rejects.toThrow();

  const [record] = await getProjectDb(userId)!.jobRunsList.where('projectId').equals(5).toArray();
  // The text after the colon is the host's own error message, so only the prefix is fixed here.
  expect(record).toMatchObject({ status: 'error', message: expect.stringContaining(`${RUN_NOT_STARTED}: `) });
  expect(dispatch.mock.calls.map(([a]) => [a.type, a.payload])).toEqual([
    ['UPDATE_KOR_STATUS', { selectedFolder: folder, status: 'error', message: record.message }],
    ['TEST_RUNNNIG_BIN_STOPPED', { selectedFolder: folder, isRunning: false }],
  ]);
  expect(orchestration.fake.starts()).toEqual([]);
});
