/*
 * Pins down four pure helpers of a test run, mostly through tables of inputs and expected results.
 * They turn a job's state into a status and message, build the dashboard address, choose the
 * platform to run on, and merge two lists of runtimes. Settings storage is replaced by a small
 * object with getItem, so no browser is needed. The cases share no state; the one merge test that
 * works on its own lists checks which objects are changed and which are left alone.
 */
import { dashboardUrl, jobStatusMessage, mergeRuntimes, resolveRunsOn, type JobInfo, type RuntimeEntry } from './runHelpers';

describe('jobStatusMessage', () => {
  // In these rows just 'error' changes its status, to 'failed'. The counts appear when the job is
  // running and has a jobID; with counts alone the text stays 'Job running'. A job number adds
  // "#12 " in front, an empty one adds nothing. The 'constructor' row guards the lookup of texts:
  // a plain property read on an object would find the inherited function instead of falling back
  // to "Job " and the status.
  it.each<[string, string, JobInfo | null, string | undefined, string, string]>([
    ['an error without text', 'error', { jobNumber: 12 }, undefined, 'failed', '#12 Error occurred while running the test'],
    ['an error with its text', 'error', {}, 'Config not found', 'failed', 'Config not found'],
    ['progress once the job is known', 'running', { jobID: 'j-1', finishedTests: 3, totalTests: 10 }, undefined, 'running', 'Triggering your test cases [3/10]'],
    ['progress with a number', 'running', { jobID: 'j-1', jobNumber: '7', finishedTests: 0, totalTests: 4 }, undefined, 'running', '#7 Triggering your test cases [0/4]'],
    ['running before the job is known', 'running', { finishedTests: 3, totalTests: 10 }, undefined, 'running', 'Job running'],
    ['a finished job', 'completed', { jobNumber: 5 }, undefined, 'completed', '#5 Job completed'],
    ['skipped reads as partially completed', 'skipped', null, undefined, 'skipped', 'Job partially completed'],
    ['an empty job number adds no prefix', 'timeout', { jobNumber: '' }, undefined, 'timeout', 'Job timed out'],
    ['a status without its own text', 'cancelled', {}, undefined, 'cancelled', 'Job cancelled'],
    ['a status named like a record field', 'constructor', {}, undefined, 'constructor', 'Job constructor'],
  ])('%s', (_name, status, info, error, iconStatus, text) => {
    expect(jobStatusMessage(status, info, error)).toEqual({ status: iconStatus, testMessage: text });
  });
});

describe('dashboardUrl', () => {
  const base = 'https://dash.example';
  // A job id wins over a project id, and an empty string counts as missing. Ids are encoded, so
  // 'a&b=c#d' stays one parameter value and cannot add a parameter or a fragment.
  it.each<[unknown, unknown, string]>([
    [undefined, undefined, 'https://dash.example/jobs'],
    ['', '', 'https://dash.example/jobs'],
    ['job-9', 'proj-1', 'https://dash.example/task?jobId=job-9'],
    [undefined, 'proj-1', 'https://dash.example/projects/detail?projectId=proj-1#jobs'],
    ['a&b=c#d', undefined, 'https://dash.example/task?jobId=a%26b%3Dc%23d'],
  ])('job %j, project %j', (job, project, expected) => {
    expect(dashboardUrl(job as string, project as string, base)).toBe(expected);
  });
});

describe('resolveRunsOn', () => {
  // Stands in for the browser's storage: the named platforms hold 'true' under the keys of user
  // u1, and other keys answer null, as getItem does for an absent item.
  const storageWith = (...platforms: string[]) => {
    const keys: Record<string, string> = { linux: 'isLinuxEnable-u1', win: 'isWindowEnable-u1', mac: 'isMacEnable-u1' };
    const items = new Map(platforms.map((p) => [keys[p], 'true']));
    return { getItem: (key: string) => items.get(key) ?? null };
  };
  const user = { userId: 'u1' };

  // A requested name counts when it leads to an enabled platform: 'macos' gives mac and 'windows'
  // gives win. Otherwise an enabled platform is taken, with win ahead of mac, and when none is
  // enabled the answer is linux.
  it.each<[string, string | undefined, string[], string]>([
    ['win with only Linux enabled', 'win', ['linux'], 'linux'],
    ['no platform enabled', 'mac', [], 'linux'],
    ['no platform enabled and no name', undefined, [], 'linux'],
    ['no name with Windows and macOS', undefined, ['win', 'mac'], 'win'],
    ['a name that is enabled', 'macos', ['linux', 'mac'], 'mac'],
    ['"windows" contains win', 'windows', ['mac', 'win'], 'win'],
    ['an unknown name', 'solaris', ['mac'], 'mac'],
  ])('%s', (_name, os, enabled, expected) => {
    expect(resolveRunsOn(os, user, storageWith(...enabled))).toBe(expected);
  });

  it('reads only "true" under the user\'s own keys', () => {
    // Three near misses: wrong capitals, another user's key and the text 'false'. None enables a
    // platform, so the request for win falls back to linux; reading u2's key would have given win.
    const storage = { getItem: (key: string) => ({ 'isMacEnable-u1': 'TRUE', 'isWindowEnable-u2': 'true', 'isLinuxEnable-u1': 'false' })[key] ?? null };
    expect(resolveRunsOn('win', user, storage)).toBe('linux');
  });
});

describe('mergeRuntimes', () => {
  // The addons key is left out when none are given, so such an entry really has no list, which is
  // what one of the rows below depends on.
  const java = (version: string, addons?: RuntimeEntry['addons']): RuntimeEntry => ({ language: 'java', version, ...(addons ? { addons } : {}) });

  // For Java the higher version wins and 8 is the lowest result: 1.8 reads as 8 and loses to 11,
  // while 1.7 with 1.6 gives 8. Addons are merged by name, but only into a base entry that has a
  // list already. When the base repeats a language, the last entry is kept at the first one's
  // position, so 11, python, 21 becomes 21, python.
  it.each<[string, RuntimeEntry[], RuntimeEntry[], RuntimeEntry[]]>([
    ['Java 1.8 onto nothing becomes 8', [], [java('1.8')], [java('8')]],
    ['Java 1.8 onto a base Java 11 keeps 11', [java('11')], [java('1.8')], [java('11')]],
    ['a base Java of 1.7 gives 8', [java('1.7')], [java('1.6')], [java('8')]],
    ['Java 17 replaces 11', [java('11')], [java('17')], [java('17')]],
    ['a version that is not a number is kept', [], [java('latest')], [java('latest')]],
    ['a base entry without addons keeps none', [java('11')], [java('17', [{ name: 'gradle', version: '8' }])], [java('17')]],
    [
      'maven takes the other version, other addons are appended',
      [java('11', [{ name: 'maven', version: '3.6' }])],
      [java('17', [{ name: 'maven', version: '3.9' }, { name: 'gradle', version: '8' }])],
      [java('17', [{ name: 'maven', version: '3.9' }, { name: 'gradle', version: '8' }])],
    ],
    [
      'new languages go at the end; entries without a language are dropped',
      [{ language: 'python', version: '3.11' }, { version: '1' }, java('11')],
      [{ language: 'node', version: '20' }, { version: '2' }],
      [{ language: 'python', version: '3.11' }, java('11'), { language: 'node', version: '20' }],
    ],
    ['a later base entry of a language takes the earlier one\'s place', [java('11'), { language: 'python', version: '3' }, java('21')], [], [java('21'), { language: 'python', version: '3' }]],
  ])('%s', (_name, base, other, expected) => {
    expect(mergeRuntimes(base, other)).toEqual(expected);
  });

  it('changes base entries in place and leaves the other list as it was', () => {
    const base = [java('11', [{ name: 'maven', version: '3.6' }])];
    const other = [java('1.8', [{ name: 'maven', version: '3.9' }, { name: 'gradle', version: '8' }]), { language: 'ruby', version: '3', addons: [{ name: 'bundler' }] }];
    // A deep copy, because comparing other with itself later would not reveal a change made inside
    // its addons.
    const before = structuredClone(other);
    const merged = mergeRuntimes(base, other);
    // Identity, not equality: the caller's own base entry is updated and returned. Its version
    // stays 11, since 1.8 counts as 8, but maven still moves to 3.9.
    expect(merged[0]).toBe(base[0]);
    expect(base[0]).toEqual(java('11', [{ name: 'maven', version: '3.9' }, { name: 'gradle', version: '8' }]));
    expect(other).toEqual(before);
    // ruby comes from the other list. Pushing to the merged entry shows that its addons array is a
    // copy; a shared one would grow in other as well.
    merged[1].addons!.push({ name: 'extra' });
    expect(other[1].addons).toEqual([{ name: 'bundler' }]);
  });

  it('takes missing lists as empty', () => {
    expect(mergeRuntimes(undefined, null)).toEqual([]);
  });
});
