// Which test runs may still have their program running, as far as this window has seen: a run
// recorded since the window started whose end the host has not reported yet. The host ends every
// run's program when it quits, so a run recorded before the window started has none.
import { hasBridge, onHost } from '../../../window/bridge/client';
import type { JobRun } from './jobRules';

export interface RunPrograms {
  /** Starts taking the host's reports of run ends (once; later calls do nothing). */
  follow(): void;
  /** A run's end the host reported. */
  ended(runId: unknown): void;
  mayRun(job: Pick<JobRun, 'id' | 'createdAt'>): boolean;
}

type Listen = (onEnd: (runId: unknown) => void) => unknown;

const hostRunEnds: Listen = (onEnd) => onHost('kor-exit-binary', (exit) => onEnd(exit?.id));

export function createRunPrograms(since: number = Date.now(), listen: Listen = hostRunEnds): RunPrograms {
  const endedRuns = new Set<unknown>();
  let following = false;
  const programs: RunPrograms = {
    follow() {
      if (following || !hasBridge()) return;
      following = true;
      listen((runId) => programs.ended(runId));
    },
    ended(runId) {
      endedRuns.add(runId);
    },
    mayRun(job) {
      const created = job.createdAt instanceof Date ? job.createdAt.getTime() : new Date(job.createdAt as never).getTime();
      return Number.isFinite(created) && created >= since && !endedRuns.has(job.id);
    },
  };
  return programs;
}

/** The window's own. The bridge is in place before the window's first script, so it follows from the start. */
export const runPrograms = createRunPrograms();
runPrograms.follow();
