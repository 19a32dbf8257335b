// Support of the host's tests: the fakes' folder, a log that keeps its lines, temporary folders,
// scripting and recording of the fake programs.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import util from 'node:util';
import { fileURLToPath } from 'node:url';
import type { LogLevel } from '../../shared/records';
import type { CredentialStore } from '../../host/services/credentials';
import type { SwitchableLog } from '../../host/file-ops/log-switch';
import { LevelLog } from '../../host/log';
import { ProjectRoots } from '../../host/file-ops/project-roots';

export const FAKE_BIN = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../fakes/bin');

/** A new folder "kestrow-<name>-…" in the system's temporary folder, as its real path. */
export function tempDir(name = 'test'): string {
  return fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), `kestrow-${name}-`)));
}

/**
 * A log that keeps every line as text, for assertions. Its file can be switched as the host
 * log's can; it writes none.
 */
export class RecordingLog extends LevelLog implements SwitchableLog {
  readonly lines: { level: LogLevel; text: string }[] = [];
  file: string;

  constructor(readonly defaultPath = '/logs/main.log') {
    super();
    this.file = defaultPath;
  }

  log(level: LogLevel, message: unknown, ...extra: unknown[]) {
    const text = [message, ...extra].map((p) => (typeof p === 'string' ? p : util.inspect(p, { depth: 6, breakLength: Infinity }))).join(' ');
    this.lines.push({ level, text });
  }
  switchFile(file: string | null | undefined) {
    this.file = file || this.defaultPath;
  }
  async flush() {}
  has(level: LogLevel, text: string): boolean {
    return this.lines.some((l) => l.level === level && l.text.includes(text));
  }
  /** The index of the first line holding the text; -1 when none does. */
  indexOf(text: string): number {
    return this.lines.findIndex((l) => l.text.includes(text));
  }
  /** Every line as "[level] text", joined by line breaks. */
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

/** Sets a fake's record variable to a fresh file; `read` gives the runs recorded so far. */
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


export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * For each test of the file: a fresh record of the fake's runs, and its control scripts; after
 * it, every fake it started ended and every script undone.
 */
export function fakePerTest(recordVariable: string, controlVariable: string) {
  let record: FakeRecord | null = null;
  const undo: (() => void)[] = [];
  beforeEach(() => {
    record = recordFake(recordVariable);
  });
  afterEach(() => {
    endFakes(record ?? undefined);
    record?.restore();
    for (const u of undo.splice(0)) u();
  });
  return {
    /** The runs recorded so far in this test. */
    runs: (): FakeRun[] => record?.read() ?? [],
    /** Scripts the fake for this test; gives the function that undoes it early. */
    script(control: unknown): () => void {
      const restore = scriptFake(controlVariable, control);
      undo.push(restore);
      return restore;
    },
  };
}

export interface MemoryCredentials extends CredentialStore {
  /** The entries by "service/account". */
  entries: Map<string, string>;
}

/** A credential store in memory that answers as the system's does: deleting no entry is refused. */
export function memoryCredentials(): MemoryCredentials {
  const entries = new Map<string, string>();
  const id = (service: string, account: string) => `${service}/${account}`;
  return {
    entries,
    get: async (s, a) => entries.get(id(s, a)) ?? null,
    set: async (s, a, v) => (entries.set(id(s, a), v), true),
    delete: async (s, a) => entries.delete(id(s, a)),
    close() {},
  };
}

/** Project roots kept in a file of their own, holding the given folders as the user had picked them. */
export function rootsWith(...dirs: string[]): ProjectRoots {
  const roots = new ProjectRoots(path.join(tempDir('roots'), 'project-roots.json'));
  for (const dir of dirs) if (!roots.add(dir)) throw new Error(`not a folder: ${dir}`);
  return roots;
}
