// The companion programs this host runs, by process id and start time, kept in the user-data
// folder while they run. A host that was killed leaves the file behind; the next start ends the
// programs it names that still run. The start time tells a program of ours from an unrelated
// process that has since been given the same id.
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { silentLog, type Log } from '../log';
import { writePrivateFile } from '../private-files';

export const COMPANIONS_FILE = 'companions.json';
/** How long a leftover program has after SIGTERM before it is killed. */
export const LEFTOVER_GRACE_MS = 2000;

export interface CompanionEntry {
  pid: number;
  /** Start time of the process as the system counts it (clock ticks after boot, Linux). */
  startTime: string;
  program: string;
}

/** The process's start time, or null when it does not run (or the system does not say). */
export function processStartTime(pid: number): string | null {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name in parentheses may hold blanks: count the fields after it.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    if (fields[0] === 'Z') return null;
    return fields[19] ?? null;
  } catch {
    return null;
  }
}

function readEntries(file: string): CompanionEntry[] {
  try {
    const stored = JSON.parse(fs.readFileSync(file, 'utf8')) as { companions?: unknown };
    if (!Array.isArray(stored.companions)) return [];
    return stored.companions.filter(
      (e): e is CompanionEntry => Number.isInteger(e?.pid) && e.pid > 1 && typeof e?.startTime === 'string' && typeof e?.program === 'string',
    );
  } catch {
    return [];
  }
}

export class CompanionRecord {
  private file: string | null = null;
  private log: Log = silentLog;
  private readonly running = new Map<number, CompanionEntry>();

  /**
   * Keeps the record in `file` from now on. Gives what a run before left in it: programs that
   * may still run (see endLeftovers).
   */
  open(file: string, log: Log = silentLog): CompanionEntry[] {
    this.file = file;
    this.log = log;
    const left = readEntries(file).filter((e) => !this.running.has(e.pid));
    this.save();
    return left;
  }

  /** Records the child while it runs. */
  track(child: ChildProcess, program: string): void {
    child.once('spawn', () => {
      const pid = child.pid;
      if (typeof pid !== 'number') return;
      const startTime = processStartTime(pid);
      if (startTime === null) return;
      this.running.set(pid, { pid, startTime, program: path.basename(program) });
      this.save();
      child.once('exit', () => {
        this.running.delete(pid);
        this.save();
      });
    });
  }

  /** The programs recorded as running now. */
  entries(): CompanionEntry[] {
    return [...this.running.values()];
  }

  private save() {
    if (!this.file) return;
    try {
      writePrivateFile(this.file, JSON.stringify({ companions: this.entries() }, null, 2));
    } catch (err) {
      this.log.error('The record of running companion programs could not be written', err instanceof Error ? err.message : String(err));
    }
  }
}

/** Process-wide: every companion the host starts is recorded here. */
export const companionRecord = new CompanionRecord();

/**
 * Ends the programs a crashed run left running: SIGTERM, then SIGKILL after the grace period to
 * those still there. Only a process whose id and start time both match is touched.
 */
export async function endLeftovers(entries: readonly CompanionEntry[], log: Log, graceMs = LEFTOVER_GRACE_MS): Promise<void> {
  const ours = (e: CompanionEntry) => processStartTime(e.pid) === e.startTime;
  const signal = (e: CompanionEntry, name: NodeJS.Signals) => {
    try {
      process.kill(e.pid, name);
    } catch {
      // gone in the meantime
    }
  };
  const found = entries.filter(ours);
  for (const e of found) {
    log.warn(`Ending ${e.program} (pid ${e.pid}), left running by an earlier run`);
    signal(e, 'SIGTERM');
  }
  if (found.length === 0) return;
  const deadline = Date.now() + graceMs;
  while (Date.now() < deadline && found.some(ours)) await new Promise((r) => setTimeout(r, 50));
  for (const e of found.filter(ours)) {
    log.warn(`Killing ${e.program} (pid ${e.pid}): it did not end on SIGTERM`);
    signal(e, 'SIGKILL');
  }
}
