// Helpers for the tests of the companion-program runners: the fakes' folder, free ports, a log
// that keeps its lines, scripting of the fakes and waiting for events.
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import util from 'node:util';
import { fileURLToPath } from 'node:url';
import type { LogLevel } from '../../shared/records';
import type { Log } from '../log';

export const FAKE_BIN = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../test/fakes/bin');

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}

export function tempDir(prefix = 'kestrow-test-'): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

/** A log that keeps every line as text, for assertions. */
export class RecordingLog implements Log {
  readonly lines: { level: LogLevel; text: string }[] = [];
  log(level: LogLevel, message: unknown, ...extra: unknown[]) {
    const text = [message, ...extra].map((p) => (typeof p === 'string' ? p : util.inspect(p, { depth: 6, breakLength: Infinity }))).join(' ');
    this.lines.push({ level, text });
  }
  debug(message: unknown, ...extra: unknown[]) {
    this.log('debug', message, ...extra);
  }
  info(message: unknown, ...extra: unknown[]) {
    this.log('info', message, ...extra);
  }
  warn(message: unknown, ...extra: unknown[]) {
    this.log('warn', message, ...extra);
  }
  error(message: unknown, ...extra: unknown[]) {
    this.log('error', message, ...extra);
  }
  has(level: LogLevel, text: string): boolean {
    return this.lines.some((l) => l.level === level && l.text.includes(text));
  }
  get all(): string {
    return this.lines.map((l) => `[${l.level}] ${l.text}`).join('\n');
  }
}

/** Points a fake's control variable at a file holding `control` until the returned function runs. */
export function scriptFake(variable: string, control: unknown): () => void {
  const file = path.join(tempDir('kestrow-control-'), 'control.json');
  fs.writeFileSync(file, JSON.stringify(control));
  const before = process.env[variable];
  process.env[variable] = file;
  return () => {
    if (before === undefined) delete process.env[variable];
    else process.env[variable] = before;
  };
}

/** One run of a fake as it recorded itself. */
export interface FakeRun {
  argv: string[];
  pid: number;
  program?: string;
}

export interface FakeRecord {
  read(): FakeRun[];
  restore(): void;
}

/** Sets a fake's record variable to a fresh file; `read` gives the runs recorded so far. */
/**
 * Ends every fake program that this test process started and that still runs: those that
 * recorded themselves, and those started so shortly before the end of a test that they had not
 * recorded themselves yet (found as this process's children running a program of the fakes).
 */
export function endFakes(record?: FakeRecord): void {
  const pids = new Set(record?.read().map((r) => r.pid) ?? []);
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (ppid === process.pid && fs.readFileSync(`/proc/${entry}/cmdline`, 'utf8').includes(FAKE_BIN)) pids.add(Number(entry));
    } catch {
      // gone
    }
  }
  for (const pid of pids) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
}

export function recordFake(variable: string): FakeRecord {
  const file = path.join(tempDir('kestrow-record-'), 'runs.jsonl');
  const before = process.env[variable];
  process.env[variable] = file;
  return {
    read(): FakeRun[] {
      if (!fs.existsSync(file)) return [];
      return fs.readFileSync(file, 'utf8').trim().split('\n').filter(Boolean).map((l) => JSON.parse(l) as FakeRun);
    },
    restore() {
      if (before === undefined) delete process.env[variable];
      else process.env[variable] = before;
    },
  };
}


export async function waitFor<T>(probe: () => T | undefined | null | false, timeoutMs = 8000, what = 'condition'): Promise<T> {
  const start = Date.now();
  for (;;) {
    const value = probe();
    if (value) return value;
    if (Date.now() - start > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
