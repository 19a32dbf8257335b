// The project database: one local indexed database per signed-in user, holding the orchestration
// projects, their run configurations, test runs and saved queries.
import Dexie, { type EntityTable, type Transaction } from 'dexie';

export const PROJECT_DB_PREFIX = 'korDB_';
export const PROJECT_DB_VERSION = 3;

export interface ProjectRecord {
  id: number;
  name: string;
  /** The project folder; no two records share it. */
  path: string;
  createdAt: Date;
  updatedAt: Date;
  automationFramework: string;
  language: string;
  testFramework: string;
  /** Local environment variables of the project, name to value. */
  localEnv: Record<string, string>;
  /** The project's id on the orchestration service; empty until a run reports it. */
  korProjectId: string;
  [field: string]: unknown;
}

export interface SelectedTests {
  groupBy: string;
  selectedTests: Record<string, unknown>;
}

export interface QueryRecord {
  id: number;
  yamlId: number;
  configName: string;
  query: string;
  createdAt: Date;
  updatedAt: Date;
  [field: string]: unknown;
}

export interface YamlRecord {
  id: number;
  projectId: number;
  /** The file name, ending ".yaml". */
  name: string;
  /** Project folder, the configuration folder, name. */
  path: string;
  createdAt: Date;
  updatedAt: Date;
  concurrency: number;
  jobLabel: string[];
  runson: string;
  mode: string;
  tunnel: boolean;
  selectedTests: SelectedTests | null;
  selectedQuery: QueryRecord;
  isV2Yaml: boolean;
  /** 0 manual selection, 1 query selection. */
  selectedModeIdx: number;
  selectedDynamicGroupByIdx: number;
  selectedOrchLevel: Record<string, number>;
  dynamicTestList: Record<string, unknown[]>;
  [field: string]: unknown;
}

export interface JobRunRecord {
  /** The run id that travels with the run's output and status events. */
  id: number;
  projectId: number;
  jobId: string;
  jobNumber: string | number;
  status: string;
  message: string;
  logPath: string;
  createdAt: Date;
  updatedAt: Date;
  [field: string]: unknown;
}

export type ProjectDb = Dexie & {
  projectList: EntityTable<ProjectRecord, 'id'>;
  yamlList: EntityTable<YamlRecord, 'id'>;
  jobRunsList: EntityTable<JobRunRecord, 'id'>;
  queryList: EntityTable<QueryRecord, 'id'>;
};

/** Tables and indexes; versions 2 and 3 declare the same. */
export const PROJECT_DB_TABLES = Object.freeze({
  projectList: '++id, name, path, updatedAt',
  yamlList: '++id, projectId, name, path, updatedAt',
  jobRunsList: '++id, projectId, jobNumber, updatedAt',
  queryList: '++id, yamlId, configName, updatedAt',
});

/** The upgrade steps, run once when a database of an older version is opened. */
export const PROJECT_DB_UPGRADES = {
  2: (tx: Transaction) =>
    tx
      .table('yamlList')
      .toCollection()
      .modify((record: Record<string, unknown>) => {
        record.selectedTests = { groupBy: '', selectedTests: {} };
      }),
  3: async (tx: Transaction) => {
    await tx
      .table('projectList')
      .toCollection()
      .modify((record: Record<string, unknown>) => {
        record.korProjectId = '';
      });
    await tx
      .table('jobRunsList')
      .toCollection()
      .modify((record: Record<string, unknown>) => {
        record.message = '';
        record.logPath = '';
      });
  },
};

function declareSchema(db: Dexie) {
  // Looked up at run time, so that each step is the one in the table above.
  db.version(2)
    .stores(PROJECT_DB_TABLES)
    .upgrade((tx) => PROJECT_DB_UPGRADES[2](tx));
  db.version(3)
    .stores(PROJECT_DB_TABLES)
    .upgrade((tx) => PROJECT_DB_UPGRADES[3](tx));
}

type StorageSink = Pick<Console, 'log'>;

/**
 * Asks the platform to keep the window's storage out of clean-up under storage pressure. Never
 * fails; the outcome goes to the console.
 */
export async function requestPersistentStorage(
  storage: Pick<StorageManager, 'persist' | 'persisted'> | undefined = globalThis.navigator?.storage,
  sink: StorageSink = console,
): Promise<void> {
  if (typeof storage?.persist !== 'function' || typeof storage?.persisted !== 'function') {
    sink.log('StorageManager API is not available in this browser.');
    return;
  }
  let persisted: boolean;
  try {
    persisted = await storage.persisted();
  } catch {
    sink.log('StorageManager API is not available in this browser.');
    return;
  }
  if (persisted) {
    sink.log(':) Storage is already persisted.');
    return;
  }
  sink.log(':( Storage is not persisted. Trying to persist...');
  let granted = false;
  try {
    granted = await storage.persist();
  } catch {
    granted = false;
  }
  sink.log(granted ? ':) We successfully turned the storage to be persisted.' : ':( Failed to make storage persisted');
}

const openDatabases = new Map<string, ProjectDb>();

/**
 * The database of one user, opened on the first call and the same object afterwards. Nothing
 * for an empty user id: callers then skip their database work.
 */
export function getProjectDb(userId: string | number | null | undefined): ProjectDb | undefined {
  if (userId === undefined || userId === null || userId === '') return undefined;
  const key = String(userId);
  const known = openDatabases.get(key);
  if (known) return known;

  const db = new Dexie(PROJECT_DB_PREFIX + key) as ProjectDb;
  declareSchema(db);
  // A failed open surfaces again in the request that needs the database.
  db.open().catch(() => {});
  void requestPersistentStorage();
  openDatabases.set(key, db);
  return db;
}
