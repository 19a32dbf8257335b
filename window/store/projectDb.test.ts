/*
 * Runs the project database against an in-memory IndexedDB. The upgrade tests leave a database
 * behind at an older version with plain Dexie, then open the same name through getProjectDb and
 * compare steps run, indexes and records. Later tests cover the per-user cache, live queries and
 * the request for persistent storage. This import has to come before Dexie, which picks up the
 * global indexedDB while it loads.
 */
import 'fake-indexeddb/auto';
import Dexie, { liveQuery } from 'dexie';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  getProjectDb,
  PROJECT_DB_PREFIX,
  PROJECT_DB_TABLES,
  PROJECT_DB_UPGRADES,
  PROJECT_DB_VERSION,
  requestPersistentStorage,
  type ProjectDb,
} from './projectDb';

/**
 * getProjectDb caches by user id and the fake databases outlive a single test, so each test takes
 * a fresh id to start from nothing.
 */
let serial = 0;
const newUserId = () => `user-${++serial}-${Math.random().toString(36).slice(2)}`;

const when = new Date(2026, 1, 3, 10, 0);
// Fixtures are used read-only: the database sets the new key on the very record it is given.
const project = Object.freeze({
  name: 'shop',
  path: '/work/shop',
  createdAt: when,
  updatedAt: when,
  automationFramework: 'Selenium',
  language: 'java',
  testFramework: 'TestNG',
  localEnv: { A: '1' },
});
/**
 * Has no selectedTests, so the field's presence afterwards shows that the version-2 step ran. The
 * projectId of 1 matches the first key that auto-increment hands out.
 */
const yaml = Object.freeze({ projectId: 1, name: 'smoke.yaml', path: '/work/shop/.threxon/smoke.yaml', createdAt: when, updatedAt: when, concurrency: 1, runson: 'linux' });
/**
 * A selection that is not empty: had the version-2 step run over it, it would have been replaced
 * by the empty one.
 */
const chosen = { groupBy: 'suite', selectedTests: { 'Suite A': ['t1'] } };
const jobRun = Object.freeze({ projectId: 1, jobId: '', jobNumber: '', status: 'initiated', createdAt: when, updatedAt: when });

// Version 1 is older than anything this build declares; its indexes were fewer.
const STORES_OF_VERSION: Record<number, Record<string, string>> = {
  1: { projectList: '++id, name, path', yamlList: '++id, projectId, name', jobRunsList: '++id, projectId', queryList: '++id, yamlId' },
  2: PROJECT_DB_TABLES,
  3: PROJECT_DB_TABLES,
};

/** A database as an older build of the window left it, with one record in three tables. */
async function leaveDatabase(userId: string, version: number, yamlRecord: object) {
  // Built from the same prefix and id as in getProjectDb, so the later open finds this very
  // database and has to upgrade it.
  const db = new Dexie(PROJECT_DB_PREFIX + userId);
  db.version(version).stores(STORES_OF_VERSION[version]);
  await db.open();
  await db.table('projectList').add({ ...project });
  await db.table('yamlList').add({ ...yamlRecord });
  await db.table('jobRunsList').add({ ...jobRun });
  // Closed so that no connection at the old version is still held when the upgrade needs the
  // database to itself.
  db.close();
}

/** The indexes the opened database really holds, table by table. */
function installedIndexes(db: ProjectDb) {
  // Needs an open database, since the native handle exists only then. Index names are read through
  // a transaction's object stores, hence one read-only transaction over the lot.
  const idb = db.backendDB();
  const names = [...idb.objectStoreNames];
  const tx = idb.transaction(names, 'readonly');
  return Object.fromEntries(names.map((name) => [name, [...tx.objectStore(name).indexNames].sort()]));
}

/**
 * Written out by hand instead of derived from PROJECT_DB_TABLES, so an unintended change to the
 * declared indexes fails here. The id is absent because a primary key is not an index.
 */
const CURRENT_INDEXES = {
  jobRunsList: ['jobNumber', 'projectId', 'updatedAt'],
  projectList: ['name', 'path', 'updatedAt'],
  queryList: ['configName', 'updatedAt', 'yamlId'],
  yamlList: ['name', 'path', 'projectId', 'updatedAt'],
};

/**
 * Spies on both upgrade steps, which still do their work, and returns a reader of the order they
 * ran in. Call order numbers are shared between mocks: step 2 called as number 5 and step 3 as
 * number 6 merge into [5, 2], [6, 3] and read as [2, 3]. It works because declareSchema looks each
 * step up when it runs.
 */
function spyOnSteps() {
  const two = vi.spyOn(PROJECT_DB_UPGRADES, 2);
  const three = vi.spyOn(PROJECT_DB_UPGRADES, 3);
  return () =>
    [...two.mock.invocationCallOrder.map((order) => [order, 2]), ...three.mock.invocationCallOrder.map((order) => [order, 3])]
      .sort((a, b) => a[0] - b[0])
      .map(([, step]) => step);
}

// Opening a database logs the persistence outcome; this keeps it quiet, and the persistent-storage
// test below reads the same spy.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('project database versions', () => {
  // Columns: title, version left behind, run configuration before, steps expected, then run
  // configuration, project and job run after.
  it.each<[string, number, object, number[], object, object, object]>([
    [
      'version 1 runs both steps and gains the indexes of version 3',
      1,
      yaml,
      [2, 3],
      { ...yaml, selectedTests: { groupBy: '', selectedTests: {} } },
      { ...project, korProjectId: '' },
      { ...jobRun, message: '', logPath: '' },
    ],
    [
      'version 2 runs only the version-3 step',
      2,
      { ...yaml, selectedTests: chosen },
      [3],
      { ...yaml, selectedTests: chosen },
      { ...project, korProjectId: '' },
      { ...jobRun, message: '', logPath: '' },
    ],
    ['version 3 is left untouched', 3, yaml, [], yaml, project, jobRun],
  ])('%s', async (_name, version, yamlBefore, steps, yamlAfter, projectAfter, jobRunAfter) => {
    const userId = newUserId();
    await leaveDatabase(userId, version, yamlBefore);
    const stepsRun = spyOnSteps();

    const db = getProjectDb(userId)!;
    // getProjectDb has already begun opening and swallows a failure; awaiting open() here waits
    // for that attempt and brings its error into the test.
    await db.open();

    expect(db.verno).toBe(PROJECT_DB_VERSION);
    expect(stepsRun()).toEqual(steps);
    expect(installedIndexes(db)).toEqual(CURRENT_INDEXES);
    // Every table started empty, so its one record has id 1. In the version-3 row this also proves
    // that no field such as korProjectId was added.
    expect(await db.yamlList.get(1)).toStrictEqual({ ...yamlAfter, id: 1 });
    expect(await db.projectList.get(1)).toStrictEqual({ ...projectAfter, id: 1 });
    expect(await db.jobRunsList.get(1)).toStrictEqual({ ...jobRunAfter, id: 1 });
  });

  it('creates a new database at the current version without any step', async () => {
    const stepsRun = spyOnSteps();
    const db = getProjectDb(newUserId())!;
    await db.open();
    expect(db.verno).toBe(PROJECT_DB_VERSION);
    expect(stepsRun()).toEqual([]);
    expect(installedIndexes(db)).toEqual(CURRENT_INDEXES);
  });
});

describe('getProjectDb', () => {
  it('gives the same object for the same user id, named after the user', () => {
    const userId = newUserId();
    const db = getProjectDb(userId);
    expect(db).toBeDefined();
    expect(getProjectDb(userId)).toBe(db);
    expect(db!.name).toBe(`korDB_${userId}`);
  });

  it.each([[''], [undefined], [null]])('gives nothing and opens nothing for the user id %j', async (userId) => {
    const open = vi.spyOn(indexedDB, 'open');
    expect(getProjectDb(userId)).toBeUndefined();
    expect(open).not.toHaveBeenCalled();
    const names = (await indexedDB.databases()).map((d) => d.name);
    // Guards against an absent id being turned into text, which would yield names like
    // korDB_undefined.
    for (const name of ['', 'undefined', 'null']) expect(names).not.toContain(PROJECT_DB_PREFIX + name);
  });

  it('keeps each user\'s data in that user\'s own database', async () => {
    const ada = getProjectDb(newUserId())!;
    const bo = getProjectDb(newUserId())!;
    await ada.projectList.add({ ...project, korProjectId: '' } as never);
    // Both lookups use the same path, so only the separate databases can explain 1 against 0.
    expect(await ada.projectList.where('path').equals('/work/shop').count()).toBe(1);
    expect(await bo.projectList.where('path').equals('/work/shop').count()).toBe(0);
  });

  it('recomputes a live query of the project list, newest first, when the table changes', async () => {
    const db = getProjectDb(newUserId())!;
    const seen: string[][] = [];
    const subscription = liveQuery(() => db.projectList.orderBy('updatedAt').reverse().toArray()).subscribe((rows) =>
      seen.push(rows.map((r) => r.name)),
    );
    try {
      // The empty first result must arrive before anything is added; otherwise the first emission
      // could already hold 'old'.
      await vi.waitFor(() => expect(seen).toEqual([[]]));
      await db.projectList.add({ ...project, name: 'old', path: '/a', updatedAt: new Date(2026, 0, 1) } as never);
      await vi.waitFor(() => expect(seen.at(-1)).toEqual(['old']));
      await db.projectList.add({ ...project, name: 'new', path: '/b', updatedAt: new Date(2026, 0, 2) } as never);
      await vi.waitFor(() => expect(seen.at(-1)).toEqual(['new', 'old']));
    } finally {
      subscription.unsubscribe();
    }
  });

  it('asks for persistent storage on the first open of a user\'s database only', async () => {
    const storage = { persisted: vi.fn(async () => true), persist: vi.fn(async () => true) };
    // Configurable, so that the finally block can delete the property again.
    Object.defineProperty(navigator, 'storage', { value: storage, configurable: true });
    const log = vi.mocked(console.log);
    try {
      const userId = newUserId();
      getProjectDb(userId);
      getProjectDb(userId);
      // The request runs unawaited inside getProjectDb, so its log line is the sign that it
      // finished. A second request would have called persisted() by then, as that call happens
      // before the first await.
      await vi.waitFor(() => expect(log).toHaveBeenCalledWith(':) Storage is already persisted.'));
      expect(storage.persisted).toHaveBeenCalledTimes(1);
    } finally {
      delete (navigator as { storage?: unknown }).storage;
    }
  });
});

describe('requestPersistentStorage', () => {
  const fails = async (): Promise<boolean> => {
    throw new Error('denied');
  };
  // Columns: title, storage manager, exact log lines in order, and whether persist() is to be
  // called.
  it.each<[string, Pick<StorageManager, 'persist' | 'persisted'> | undefined, string[], boolean]>([
    ['no storage manager', undefined, ['StorageManager API is not available in this browser.'], false],
    ['a manager without persist', { persisted: async () => false } as never, ['StorageManager API is not available in this browser.'], false],
    ['a manager that cannot tell', { persisted: fails, persist: async () => true }, ['StorageManager API is not available in this browser.'], false],
    ['storage persisted already', { persisted: async () => true, persist: async () => true }, [':) Storage is already persisted.'], false],
    [
      'persistence granted',
      { persisted: async () => false, persist: async () => true },
      [':( Storage is not persisted. Trying to persist...', ':) We successfully turned the storage to be persisted.'],
      true,
    ],
    [
      'persistence refused',
      { persisted: async () => false, persist: async () => false },
      [':( Storage is not persisted. Trying to persist...', ':( Failed to make storage persisted'],
      true,
    ],
    [
      'the request fails',
      { persisted: async () => false, persist: fails },
      [':( Storage is not persisted. Trying to persist...', ':( Failed to make storage persisted'],
      true,
    ],
  ])('%s', async (_name, storage, lines, asks) => {
    // Wrapped only where the row has a persist, so that the row without one keeps lacking it.
    const persist = storage?.persist ? vi.fn(storage.persist) : undefined;
    const manager = storage && { ...storage, ...(persist ? { persist } : {}) };
    const sink = { log: vi.fn() };
    // An undefined manager makes the default parameter apply, so the first row relies on
    // navigator.storage being absent here. Rows with a rejecting call must still resolve.
    await expect(requestPersistentStorage(manager, sink)).resolves.toBeUndefined();
    expect(sink.log.mock.calls).toEqual(lines.map((l) => [l]));
    if (persist) expect(persist).toHaveBeenCalledTimes(asks ? 1 : 0);
  });
});
