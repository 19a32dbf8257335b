/*
 * Checks the record writes against an in-memory IndexedDB and a test bridge that notes each host
 * call and answers true unless a test changes that. Before each test a new user id gives an empty
 * database, the clock is set to a fixed instant and the console is silenced. The tests then call
 * the module and read the outcome from three places: the returned record, the tables through db,
 * and the delete requests through deletesAsked. Failures are forced by spying on a table, by a
 * throwing bridge answer or by an empty user id.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getProjectDb, type ProjectDb } from '../../window/store/projectDb';
import { installTestBridge, removeTestBridge, type TestBridge } from '../../test/support/test-bridge';
import {
  addJobRun,
  addProjectRecord,
  addYamlRecord,
  deleteProjectCascade,
  deleteYamlRecord,
  projectConfigFile,
  updateYamlRecord,
} from './projectRecords';

let serial = 0;
let userId: string;
let db: ProjectDb;
let bridge: TestBridge;
let consoleError: ReturnType<typeof vi.spyOn>;

/**
 * Months count from zero, so this is 14 April 2026, 9:30 local time. LONG_AGO is a time a caller
 * might pass in and must not turn up in a stored record.
 */
const NOW = new Date(2026, 3, 14, 9, 30, 0);
const LONG_AGO = new Date(2001, 0, 1);

/**
 * The path follows from the project key, so yaml(1, 'a.yaml') lies in /work/p1/.threxon. It passes
 * the folder check only when the project's own path is /work/p1; extra can override any field, the
 * path included.
 */
const yaml = (projectId: number, name: string, extra: object = {}) => ({
  projectId,
  name,
  path: `/work/p${projectId}/.threxon/${name}`,
  concurrency: 2,
  jobLabel: ['nightly'],
  runson: 'linux',
  ...extra,
});
/**
 * The name is the last path segment, so '/work/shop/' yields an empty name. That does no harm
 * here, since uniqueness of projects rests on the path alone.
 */
const project = (path: string) => ({ name: path.split('/').pop()!, path, automationFramework: 'Selenium', language: 'java', testFramework: 'TestNG', localEnv: {}, korProjectId: '' });
const jobRun = (projectId: number, logPath: string) => ({ projectId, jobId: '', jobNumber: '', status: 'initiated', message: '', logPath });

/**
 * Lists the paths sent on the threxonYaml channel in call order. The first argument is the
 * operation and the second carries filePath; the operation itself is not checked here.
 */
const deletesAsked = () => bridge.calls.filter((c) => c.channel === 'threxonYaml').map((c) => (c.args[1] as { filePath: string }).filePath);

beforeEach(() => {
  // The counter separates tests within a run and the random part separates runs, so ids and counts
  // start from an empty database.
  userId = `records-${++serial}-${Math.random().toString(36).slice(2)}`;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The tests that spy on its tables rely on the module being handed this same object for this
  // user id.
  db = getProjectDb(userId)!;
  bridge = installTestBridge({ threxonYaml: () => true });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
  // Just Date is faked. The in-memory database needs real timers to finish its requests, so faking
  // those too would leave the awaits hanging.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  removeTestBridge();
});

describe('addYamlRecord', () => {
  // The lookup narrows by projectId and then compares with ===, so case and leading spaces count:
  // 'Smoke.yaml', 'smoke.yaml' and ' smoke.yaml' can live side by side in project 1, while a
  // second 'smoke.yaml' is refused.
  it('compares names case-sensitively within the project, and allows a name again in another project', async () => {
    const first = await addYamlRecord(userId, yaml(1, 'Smoke.yaml'));
    const second = await addYamlRecord(userId, yaml(1, 'smoke.yaml'));
    const again = await addYamlRecord(userId, yaml(1, 'smoke.yaml'));
    const elsewhere = await addYamlRecord(userId, yaml(2, 'smoke.yaml'));
    const padded = await addYamlRecord(userId, yaml(1, ' smoke.yaml'));

    expect(first).toEqual({ id: expect.any(Number) });
    expect(second).toEqual({ id: expect.any(Number) });
    expect(again).toEqual({ error: 'YAML with name smoke.yaml already exists' });
    expect(elsewhere).toEqual({ id: expect.any(Number) });
    expect(padded).toEqual({ id: expect.any(Number) });
    // toArray answers in key order, which is the order of adding here. Four rows after five calls
    // show that the refused one wrote nothing.
    expect((await db.yamlList.toArray()).map((r) => [r.projectId, r.name])).toEqual([
      [1, 'Smoke.yaml'],
      [1, 'smoke.yaml'],
      [2, 'smoke.yaml'],
      [1, ' smoke.yaml'],
    ]);
  });

  it('stamps both times with one instant, whatever the caller put there, and keeps the other fields', async () => {
    // The caller's times are deliberately wrong, one of them not even a Date. stamped spreads the
    // record first and writes both times after it, so NOW wins while mode passes through.
    const { id } = (await addYamlRecord(userId, yaml(1, 'a.yaml', { createdAt: LONG_AGO, updatedAt: 'yesterday', mode: 'Auto-Split' }))) as { id: number };
    const stored = await db.yamlList.get(id);
    expect(stored).toEqual({ ...yaml(1, 'a.yaml'), mode: 'Auto-Split', id, createdAt: NOW, updatedAt: NOW });
  });
});

describe('updateYamlRecord', () => {
  it('lays the changes and a new updatedAt over the record, leaving other fields', async () => {
    const { id } = (await addYamlRecord(userId, yaml(1, 'a.yaml'))) as { id: number };
    // One minute on, so that updatedAt can be told from createdAt, which has to stay at NOW.
    const later = new Date(NOW.getTime() + 60_000);
    vi.setSystemTime(later);
    expect(await updateYamlRecord(userId, id, { concurrency: 5 })).toEqual({ success: true });
    expect(await db.yamlList.get(id)).toEqual({ ...yaml(1, 'a.yaml'), concurrency: 5, id, createdAt: NOW, updatedAt: later });
  });

  // Dexie's update resolves with 0 for a missing key instead of rejecting, and that number is not
  // looked at, so the answer is still success.
  it('answers success for a key that is not there and creates nothing', async () => {
    expect(await updateYamlRecord(userId, 404, { runson: 'win' })).toEqual({ success: true });
    expect(await db.yamlList.count()).toBe(0);
  });
});

describe('deleteYamlRecord', () => {
  it('removes the configuration and its saved queries; queries of other configurations stay', async () => {
    const a = ((await addYamlRecord(userId, yaml(1, 'a.yaml'))) as { id: number }).id;
    const b = ((await addYamlRecord(userId, yaml(1, 'b.yaml'))) as { id: number }).id;
    // Queries of a and b are interleaved, so a delete that took a run of neighbouring rows instead
    // of matching yamlId would be noticed.
    await db.queryList.bulkAdd([
      { yamlId: a, configName: 'q1', query: 'suite.name = x', createdAt: NOW, updatedAt: NOW },
      { yamlId: b, configName: 'q2', query: 'suite.name = y', createdAt: NOW, updatedAt: NOW },
      { yamlId: a, configName: 'q3', query: 'suite.name = z', createdAt: NOW, updatedAt: NOW },
    ] as never);

    expect(await deleteYamlRecord(userId, a)).toEqual({ success: true });
    expect((await db.yamlList.toArray()).map((r) => r.name)).toEqual(['b.yaml']);
    expect((await db.queryList.toArray()).map((q) => q.configName)).toEqual(['q2']);
  });

  it('the queries are gone when the second step fails', async () => {
    const a = ((await addYamlRecord(userId, yaml(1, 'a.yaml'))) as { id: number }).id;
    await db.queryList.add({ yamlId: a, configName: 'q1', query: 'x', createdAt: NOW, updatedAt: NOW } as never);
    // Rejects once, after the queries have been deleted. The two steps share no transaction, so
    // nothing brings the queries back, while the configuration record stays and can be deleted by
    // another call.
    vi.spyOn(db.yamlList, 'delete').mockRejectedValueOnce(new Error('disk full'));

    expect(await deleteYamlRecord(userId, a)).toEqual({ error: 'Failed to delete YAML' });
    expect(await db.queryList.count()).toBe(0);
    expect(await db.yamlList.count()).toBe(1);
    // The caller gets the fixed failure text; the real cause shows up in the console line alone.
    expect(consoleError).toHaveBeenCalledWith('Error deleting YAML:', expect.objectContaining({ message: 'disk full' }));
  });
});

describe('addJobRun and addProjectRecord', () => {
  it('a job run has no uniqueness rule and gets one instant in both times', async () => {
    const one = await addJobRun(userId, { ...jobRun(1, '/work/p1/.threxon/job_1.log'), createdAt: LONG_AGO });
    // The same project and logPath a second time: runs are added without a lookup, so both get a
    // key.
    const two = await addJobRun(userId, jobRun(1, '/work/p1/.threxon/job_1.log'));
    expect(one).toEqual({ id: expect.any(Number) });
    expect(two).toEqual({ id: expect.any(Number) });
    expect(await db.jobRunsList.get((one as { id: number }).id)).toMatchObject({ createdAt: NOW, updatedAt: NOW });
  });

  it('a project folder is taken once, compared exactly', async () => {
    expect(await addProjectRecord(userId, project('/work/shop'))).toEqual({ id: expect.any(Number) });
    expect(await addProjectRecord(userId, project('/work/shop'))).toEqual({ error: 'Project with path /work/shop already exists' });
    // Paths are matched as exact strings, without normalising. A trailing slash or a capital
    // letter therefore makes another project, even where the file system would see the same
    // folder.
    expect(await addProjectRecord(userId, project('/work/shop/'))).toEqual({ id: expect.any(Number) });
    expect(await addProjectRecord(userId, project('/work/Shop'))).toEqual({ id: expect.any(Number) });
    const stored = await db.projectList.where('path').equals('/work/shop').first();
    expect(stored).toMatchObject({ createdAt: NOW, updatedAt: NOW, language: 'java' });
  });
});

describe('deleteProjectCascade', () => {
  /** Project 1 at /work/p1 with two configurations, a query each, two runs; project 2 beside it. */
  async function twoProjects() {
    const p1 = ((await addProjectRecord(userId, project('/work/p1'))) as { id: number }).id;
    const p2 = ((await addProjectRecord(userId, project('/work/p2'))) as { id: number }).id;
    const a = ((await addYamlRecord(userId, yaml(p1, 'a.yaml'))) as { id: number }).id;
    const b = ((await addYamlRecord(userId, yaml(p1, 'b.yaml'))) as { id: number }).id;
    const c = ((await addYamlRecord(userId, yaml(p2, 'c.yaml'))) as { id: number }).id;
    // Each query is named after its configuration's key, and project 2 gets one as well, so a
    // delete that is too wide would be seen.
    for (const yamlId of [a, b, c]) await db.queryList.add({ yamlId, configName: `q${yamlId}`, query: 'x', createdAt: NOW, updatedAt: NOW } as never);
    await addJobRun(userId, jobRun(p1, '/work/p1/.threxon/job_1.log'));
    await addJobRun(userId, jobRun(p1, '/work/p1/.threxon/job_2.log'));
    await addJobRun(userId, jobRun(p2, '/work/p2/.threxon/job_3.log'));
    return { p1, p2, c };
  }

  it('asks the host to delete each file in order, removes every record of the project and nothing of the other', async () => {
    const { p1, p2, c } = await twoProjects();
    expect(await deleteProjectCascade(userId, p1)).toEqual({ success: true });
    // Configuration files come before job logs because the cascade finishes the configurations
    // first. Within each group the order is that of the keys, hence the order of adding.
    expect(deletesAsked()).toEqual(['/work/p1/.threxon/a.yaml', '/work/p1/.threxon/b.yaml', '/work/p1/.threxon/job_1.log', '/work/p1/.threxon/job_2.log']);
    // deletesAsked does not look at the operation, so this makes sure that the bridge was asked
    // for nothing but deletes.
    expect(bridge.calls.every((call) => call.args[0] === 'delete')).toBe(true);
    expect((await db.projectList.toArray()).map((p) => p.id)).toEqual([p2]);
    expect((await db.yamlList.toArray()).map((y) => y.id)).toEqual([c]);
    expect((await db.queryList.toArray()).map((q) => q.yamlId)).toEqual([c]);
    expect((await db.jobRunsList.toArray()).map((r) => r.logPath)).toEqual(['/work/p2/.threxon/job_3.log']);
  });

  it('goes on past files the host reports missing and past a failed request', async () => {
    const { p1 } = await twoProjects();
    let asked = 0;
    // Replaces the default answer once the fixture is in place. The first request reports false,
    // the second throws and is caught in deleteProjectFile, the third and fourth report false: two
    // configurations and two logs make the 4 expected below.
    bridge.answers.threxonYaml = () => {
      asked += 1;
      if (asked === 2) throw new Error('bridge closed');
      return false;
    };
    expect(await deleteProjectCascade(userId, p1)).toEqual({ success: true });
    expect(asked).toBe(4);
    expect(await db.yamlList.where('projectId').equals(p1).count()).toBe(0);
    expect(await db.jobRunsList.where('projectId').equals(p1).count()).toBe(0);
    expect(await db.projectList.get(p1)).toBeUndefined();
  });

  it('never asks for a stored path outside the project folder, and still removes its records', async () => {
    const p1 = ((await addProjectRecord(userId, project('/work/p1'))) as { id: number }).id;
    // Each path misses the folder in its own way. The first climbs out and normalises to
    // /home/me/.ssh/id_rsa; the others are another project's folder, the project root, a subfolder
    // of .threxon, a relative path, and a folder that merely begins with the same text as
    // /work/p1.
    const outside = [
      '/work/p1/.threxon/../../../home/me/.ssh/id_rsa',
      '/work/p2/.threxon/a.yaml',
      '/work/p1/a.yaml',
      '/work/p1/.threxon/deeper/a.yaml',
      '.threxon/a.yaml',
      '/work/p1-copy/.threxon/a.yaml',
    ];
    // The index keeps the names apart, since a repeated name within the project would be refused
    // and its record would never be stored.
    for (const [i, path] of outside.entries()) await addYamlRecord(userId, yaml(p1, `x${i}.yaml`, { path }));
    await addJobRun(userId, jobRun(p1, '/etc/passwd'));
    // An empty logPath, as for a run without a log, is passed over before the path check and so
    // does not even write a warning.
    await addJobRun(userId, jobRun(p1, ''));
    // The positive case: "./" and "//" vanish in normalising, which leaves a file directly in
    // .threxon. The host receives the normalised path, not the stored text.
    await addYamlRecord(userId, yaml(p1, 'kept.yaml', { path: '/work/p1/./.threxon//kept.yaml' }));

    expect(await deleteProjectCascade(userId, p1)).toEqual({ success: true });
    expect(deletesAsked()).toEqual(['/work/p1/.threxon/kept.yaml']);
    expect(await db.yamlList.count()).toBe(0);
    expect(await db.jobRunsList.count()).toBe(0);
  });

  it('asks for no file when the project record is gone, and removes what hangs on its key', async () => {
    // No project with key 7 was added, so the folder is undefined and projectConfigFile answers
    // null for each path. The records are found by projectId and need no project record.
    await addYamlRecord(userId, yaml(7, 'a.yaml'));
    await addJobRun(userId, jobRun(7, '/work/p7/.threxon/job_1.log'));
    expect(await deleteProjectCascade(userId, 7)).toEqual({ success: true });
    expect(deletesAsked()).toEqual([]);
    expect(await db.yamlList.count()).toBe(0);
    expect(await db.jobRunsList.count()).toBe(0);
  });

  it('stops at a failing database step; the steps before stay done', async () => {
    const { p1 } = await twoProjects();
    // The throw comes from the first access to the runs, after the configurations and their files
    // have been dealt with. It happens inside the async work, so guarded turns it into the failure
    // record.
    vi.spyOn(db.jobRunsList, 'where').mockImplementation(() => {
      throw new Error('database closed');
    });
    expect(await deleteProjectCascade(userId, p1)).toEqual({ error: 'Failed to delete project' });
    expect(consoleError).toHaveBeenCalledWith('Error deleting project:', expect.objectContaining({ message: 'database closed' }));
    expect(await db.yamlList.where('projectId').equals(p1).count()).toBe(0);
    // The project record is deleted last, so after a failure it is still there and the same
    // cascade can be started again with its folder known.
    expect(await db.projectList.get(p1)).toBeDefined();
    // No log was asked for, because the list of runs could not be read.
    expect(deletesAsked()).toEqual(['/work/p1/.threxon/a.yaml', '/work/p1/.threxon/b.yaml']);
  });
});

describe('without a user id', () => {
  // The operations are wrapped in functions so that they start inside the test, after beforeEach
  // has put the console spy and the bridge in place. An empty id yields no database, and the error
  // that database() throws is caught by guarded.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['addYamlRecord', () => addYamlRecord('', yaml(1, 'a.yaml')), 'Failed to add YAML', 'Error adding YAML:'],
    ['updateYamlRecord', () => updateYamlRecord('', 1, { concurrency: 1 }), 'Failed to update YAML', 'Error updating YAML:'],
    ['deleteYamlRecord', () => deleteYamlRecord('', 1), 'Failed to delete YAML', 'Error deleting YAML:'],
    ['addJobRun', () => addJobRun('', jobRun(1, '')), 'Failed to add job run', 'Error adding job run:'],
    ['addProjectRecord', () => addProjectRecord('', project('/work/p1')), 'Failed to add project', 'Error adding project:'],
    ['deleteProjectCascade', () => deleteProjectCascade('', 1), 'Failed to delete project', 'Error deleting project:'],
  ])('%s answers its failure text and writes its console line', async (_name, operation, text, line) => {
    // resolves matters here: a rejection would break the promise that these writes do not throw.
    await expect(operation()).resolves.toEqual({ error: text });
    expect(consoleError).toHaveBeenCalledWith(line, expect.any(Error));
    expect(bridge.calls).toEqual([]);
  });
});

describe('projectConfigFile', () => {
  // The check runs on normalised paths: "x/../a.yaml" ends up inside and passes, "../a.yaml" ends
  // up beside .threxon and does not, and the folder itself is not a file within it. On win32 the
  // comparison ignores case and the kind of slash, yet the answer keeps the stored path's own
  // capitals; a different drive is refused.
  it.each<[string, string, 'posix' | 'win32', string | null]>([
    ['/work/p1/.threxon/a.yaml', '/work/p1', 'posix', '/work/p1/.threxon/a.yaml'],
    ['/work/p1/.threxon/x/../a.yaml', '/work/p1/', 'posix', '/work/p1/.threxon/a.yaml'],
    ['/work/p1/.threxon/../a.yaml', '/work/p1', 'posix', null],
    ['/work/p1/.threxon', '/work/p1', 'posix', null],
    ['C:/Work/P1/.threxon/a.yaml', 'c:\\work\\p1', 'win32', 'C:\\Work\\P1\\.threxon\\a.yaml'],
    ['C:\\work\\p1\\.threxon\\a.yaml', 'D:\\work\\p1', 'win32', null],
  ])('%j of project %j (%s) is %j', (stored, folder, flavour, expected) => {
    expect(projectConfigFile(stored, folder, flavour)).toBe(expected);
  });
});
