// Small stateless helpers of the orchestration screens: the line of a job, the links into the
// orchestration dashboard, the runs-on platform of a configuration and the merge of two runtime
// lists.
import { JOB_STATUS_TEXTS, ORCHESTRATION_DASHBOARD_BASE } from '../../window/common/constants';

export interface JobInfo {
  jobNumber?: string | number | null;
  jobID?: string | null;
  finishedTests?: number | string | null;
  totalTests?: number | string | null;
  [field: string]: unknown;
}

export interface JobLine {
  /** Also the name of the status icon. */
  status: string;
  testMessage: string;
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The text of a status that has no line of its own (the job service may report one). */
function statusText(status: string): string {
  if (Object.prototype.hasOwnProperty.call(JOB_STATUS_TEXTS, status)) return JOB_STATUS_TEXTS[status];
  return status ? `Job ${status}` : 'Job status unknown';
}

/** The icon status and the text of one job line. */
export function jobStatusMessage(status: string, jobInfo: JobInfo | null | undefined, errorText?: string | null): JobLine {
  const info = jobInfo ?? {};
  const prefix = present(info.jobNumber) ? `#${info.jobNumber} ` : '';
  if (status === 'error') return { status: 'failed', testMessage: `${prefix}${errorText || 'Error occurred while running the test'}` };
  if (status === 'running' && present(info.jobID)) {
    return { status: 'running', testMessage: `${prefix}Triggering your test cases [${info.finishedTests}/${info.totalTests}]` };
  }
  return { status, testMessage: `${prefix}${statusText(status)}` };
}

/** A link into the orchestration dashboard: the job, else the project's jobs, else all jobs. */
export function dashboardUrl(jobId?: string | number | null, projectId?: string | number | null, base: string = ORCHESTRATION_DASHBOARD_BASE): string {
  if (present(jobId)) return `${base}/task?jobId=${encodeURIComponent(String(jobId))}`;
  if (present(projectId)) return `${base}/projects/detail?projectId=${encodeURIComponent(String(projectId))}#jobs`;
  return `${base}/jobs`;
}

export type RunsOn = 'linux' | 'win' | 'mac';

/** The platforms the account may run on, in order, as the signed-in user's set-up stored them. */
export function enabledPlatforms(userId: unknown, storage: Pick<Storage, 'getItem'> = window.localStorage): RunsOn[] {
  const id = String(userId ?? '');
  const keys: [RunsOn, string][] = [
    ['linux', `isLinuxEnable-${id}`],
    ['win', `isWindowEnable-${id}`],
    ['mac', `isMacEnable-${id}`],
  ];
  return keys.filter(([, key]) => storage.getItem(key) === 'true').map(([platform]) => platform);
}

/** The runs-on platform of a new or loaded configuration. */
export function resolveRunsOn(osName: string | null | undefined, user: { userId?: unknown } | null | undefined, storage?: Pick<Storage, 'getItem'>): RunsOn {
  const enabled = enabledPlatforms(user?.userId, storage);
  const fallback = enabled[0] ?? 'linux';
  if (!osName) return fallback;
  const name = osName.includes('win') ? 'win' : osName.includes('mac') ? 'mac' : osName;
  return (enabled as string[]).includes(name) ? (name as RunsOn) : fallback;
}

export interface RuntimeAddon {
  name: string;
  version?: string;
  [field: string]: unknown;
}

export interface RuntimeEntry {
  language?: string;
  version?: string;
  addons?: RuntimeAddon[];
  [field: string]: unknown;
}

/** The version read as a leading decimal number, or null when it does not begin with one. */
function leadingNumber(version: unknown): number | null {
  if (typeof version !== 'string' && typeof version !== 'number') return null;
  const match = /^\s*(\d+(?:\.\d+)?)/.exec(String(version));
  return match ? Number(match[1]) : null;
}

const addonsOf = (entry: RuntimeEntry): RuntimeAddon[] | null => (Array.isArray(entry.addons) ? (entry.addons as RuntimeAddon[]) : null);

const belowEight = (version: unknown) => {
  const n = leadingNumber(version);
  return n !== null && n < 8;
};

/**
 * One runtime list from two: the other list's versions and addons laid over the base entries of
 * the same language, its new languages appended; a Java below 8 is raised to the base's Java, or
 * to 8. Base entries are changed in place; the other list is not.
 */
export function mergeRuntimes(base: readonly RuntimeEntry[] | null | undefined, other: readonly RuntimeEntry[] | null | undefined): RuntimeEntry[] {
  const baseList = Array.isArray(base) ? base : [];
  const javaBefore = baseList.find((entry) => entry?.language === 'java')?.version;

  const byLanguage = new Map<string, RuntimeEntry>();
  for (const entry of baseList) if (entry?.language) byLanguage.set(entry.language, entry);

  for (const entry of Array.isArray(other) ? other : []) {
    if (!entry?.language) continue;
    const known = byLanguage.get(entry.language);
    const addons = addonsOf(entry);
    if (!known) {
      byLanguage.set(entry.language, addons ? { ...entry, addons: addons.map((a) => ({ ...a })) } : { ...entry });
      continue;
    }
    known.version = entry.version;
    const own = addonsOf(known);
    if (!own) continue;
    const otherMaven = addons?.find((a) => a?.name === 'maven');
    const ownMaven = own.find((a) => a?.name === 'maven');
    if (otherMaven && ownMaven) ownMaven.version = otherMaven.version;
    own.push(...(addons ?? []).filter((a) => a?.name !== 'maven').map((a) => ({ ...a })));
  }

  const merged = [...byLanguage.values()];
  for (const entry of merged) {
    if (entry.language === 'java' && belowEight(entry.version)) {
      entry.version = javaBefore === undefined || javaBefore === null || belowEight(javaBefore) ? '8' : javaBefore;
    }
  }
  return merged;
}
