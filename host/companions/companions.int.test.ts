// Companion programs as real processes: the parent-death signal, the record kept while they run,
// and the programs a crashed run left behind, ended at the next start.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildSync } from 'esbuild';
import { FakeShell } from '../shell/fake';
import { disposeRigs, startRig } from '../../test/support/start-up-rig';
import { RecordingLog, tempDir } from '../../test/support/harness';
import { COMPANIONS_FILE, CompanionRecord, endLeftovers, processStartTime, type CompanionEntry } from './record';

const here = path.dirname(fileURLToPath(import.meta.url));
const started: ChildProcess[] = [];
const SLEEPER = 'setInterval(() => {}, 1000)';
const STUBBORN = "process.on('SIGTERM', () => {}); setInterval(() => {}, 1000)";

function alive(pid: number): boolean {
  return processStartTime(pid) !== null;
}

/** A process of the test's own, running the script, with the start time the system gives it. */
async function sleeper(script = SLEEPER): Promise<{ child: ChildProcess; entry: CompanionEntry }> {
  // It says when the script has run: a handler it installs must be in place before a signal
  // comes, and a busy machine can take far longer than usual to start it.
  const child = spawn(process.execPath, ['-e', `${script}; process.stdout.write('ready\\n')`], { stdio: ['ignore', 'pipe', 'ignore'] });
  started.push(child);
  await new Promise<void>((resolve, reject) => {
    child.stdout!.once('data', () => resolve());
    child.once('error', reject);
  });
  return { child, entry: { pid: child.pid!, startTime: processStartTime(child.pid!)!, program: 'ZR' } };
}

afterEach(() => {
  for (const child of started.splice(0)) child.kill('SIGKILL');
  disposeRigs();
});

describe('the parent-death signal', () => {
  it('ends a companion when the process that started it is killed hard', async () => {
    const dir = tempDir('kestrow-pdeath-');
    const bundle = path.join(dir, 'spawn.cjs');
    buildSync({ entryPoints: [path.join(here, 'spawn.ts')], bundle: true, platform: 'node', format: 'cjs', outfile: bundle, logLevel: 'silent' });
    // A stand-in for the host: it starts one companion, says its pid and waits.
    const host = spawn(
      process.execPath,
      ['-e', `const { spawnCompanion } = require(${JSON.stringify(bundle)}); const c = spawnCompanion(process.execPath, ['-e', ${JSON.stringify(SLEEPER)}], { stdio: 'ignore' }); c.once('spawn', () => console.log(c.pid)); setInterval(() => {}, 1000);`],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    started.push(host);
    const pid = Number(await new Promise<string>((resolve) => host.stdout!.once('data', (d: Buffer) => resolve(d.toString().trim()))));
    started.push({ kill: (s: NodeJS.Signals) => alive(pid) && process.kill(pid, s) } as unknown as ChildProcess);
    expect(alive(pid)).toBe(true);
    host.kill('SIGKILL');
    await vi.waitUntil(() => !alive(pid), { timeout: 5000 });
  });
});

describe('the record of running companions', () => {
  it('holds each companion by pid and start time while it runs (file 0600), and drops it when it ends', async () => {
    const file = path.join(tempDir('kestrow-record-'), 'Kestrow', COMPANIONS_FILE);
    const record = new CompanionRecord();
    record.open(file);
    const { spawnCompanion } = await import('./spawn');
    const child = spawnCompanion(process.execPath, ['-e', SLEEPER], { stdio: 'ignore' });
    started.push(child);
    // The process-wide record tracks it; this one is given the child the same way.
    record.track(child, process.execPath);
    await vi.waitUntil(() => record.entries().length === 1, { timeout: 3000 });
    const stored = () => JSON.parse(fs.readFileSync(file, 'utf8')).companions;
    expect(stored()).toEqual([{ pid: child.pid, startTime: processStartTime(child.pid!), program: path.basename(process.execPath) }]);
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    child.kill('SIGTERM');
    await vi.waitUntil(() => record.entries().length === 0, { timeout: 3000 });
    expect(stored()).toEqual([]);
  });

  it('at the next start ends what a crashed run left running, and only what is really its own', { timeout: 15000 }, async () => {
    const left = await sleeper();
    const stubborn = await sleeper(STUBBORN);
    const stranger = await sleeper();
    const root = tempDir('kestrow-crashed-');
    const shell = new FakeShell({ platform: 'linux', version: '5.17.3236', root });
    const userData = shell.app.getPath('userData');
    fs.mkdirSync(userData, { recursive: true });
    const entries: CompanionEntry[] = [
      left.entry,
      { ...stubborn.entry, program: 'threxon' },
      // The same pid, but a process started at another time: not one of ours.
      { ...stranger.entry, startTime: String(Number(stranger.entry.startTime) - 1) },
      { pid: 4194000, startTime: '1', program: 'ZR' },
    ];
    fs.writeFileSync(path.join(userData, COMPANIONS_FILE), JSON.stringify({ companions: entries }));

    const rig = await startRig({ shell });
    await vi.waitUntil(() => !alive(left.entry.pid), { timeout: 3000 });
    await vi.waitUntil(() => !alive(stubborn.entry.pid), { timeout: 5000 });
    expect(alive(stranger.entry.pid)).toBe(true);
    expect(rig.log.has('warn', `Ending ZR (pid ${left.entry.pid}), left running by an earlier run`)).toBe(true);
    expect(rig.log.has('warn', `Killing threxon (pid ${stubborn.entry.pid}): it did not end on SIGTERM`)).toBe(true);
    expect(JSON.parse(fs.readFileSync(path.join(userData, COMPANIONS_FILE), 'utf8')).companions).toEqual([]);
  });

  it('ends nothing when nothing of the record still runs', async () => {
    const log = new RecordingLog();
    await endLeftovers([{ pid: 4194000, startTime: '1', program: 'ZR' }], log, 100);
    expect(log.lines).toEqual([]);
  });
});
