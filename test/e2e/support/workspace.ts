// Reaches into the running window the way a developer tool does: the project workspace of the
// open project-details page through the component tree, and the user's project database through
// the page's own IndexedDB. The product exposes nothing for either.
import type { Page } from 'playwright-core';
import { PROJECT_DB_PREFIX, PROJECT_DB_TABLES, PROJECT_DB_VERSION } from '../../../window/store/projectDb';
import { FIND_WORKSPACE } from './find-workspace.mjs';

export { FIND_WORKSPACE };

/** The workspace state of the open page, as JSON. */
export function workspaceState<T = any>(page: Page): Promise<T> {
  return page.evaluate(`JSON.parse(JSON.stringify(${FIND_WORKSPACE}.store.getState()))`) as Promise<T>;
}

/**
 * Whether the open page's discovery is still loading; 'not drawn' until the page's screen, which
 * loads when first entered, is there.
 */
export function workspaceLoading(page: Page): Promise<boolean | 'not drawn'> {
  return workspaceState<{ loading: boolean }>(page).then(
    (s) => s.loading,
    () => 'not drawn',
  );
}

/** Calls one of the workspace's setters or operations with JSON arguments, as the screen that owns it would; waits for it. */
export async function callWorkspace(page: Page, action: string, ...args: unknown[]): Promise<void> {
  await page.evaluate(`Promise.resolve(${FIND_WORKSPACE}.actions[${JSON.stringify(action)}](...${JSON.stringify(args)})).then(() => undefined)`);
}

type Tables = keyof typeof PROJECT_DB_TABLES;

/**
 * Adds records to the user's project database (created with the application's schema when it is
 * not there yet); date fields given as ISO texts are stored as dates. Gives the new keys.
 */
export async function addProjectRecords(page: Page, userId: string, table: Tables, records: Record<string, unknown>[]): Promise<number[]> {
  return page.evaluate(
    async ({ name, version, tables, table, records }) => {
      const known = (await indexedDB.databases()).some((db) => db.name === name);
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = known ? indexedDB.open(name) : indexedDB.open(name, version * 10);
        request.onupgradeneeded = () => {
          for (const [store, schema] of Object.entries(tables)) {
            const [key, ...indexes] = schema.split(',').map((s) => s.trim());
            const os = request.result.createObjectStore(store, { keyPath: key.replace(/^\+\+/, ''), autoIncrement: key.startsWith('++') });
            for (const index of indexes) os.createIndex(index, index);
          }
        };
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const keys: number[] = [];
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(table, 'readwrite');
        for (const record of records) {
          const value = { ...record };
          for (const field of ['createdAt', 'updatedAt']) if (typeof value[field] === 'string') value[field] = new Date(value[field] as string);
          tx.objectStore(table).add(value).onsuccess = (e) => keys.push((e.target as IDBRequest<number>).result);
        }
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
      return keys;
    },
    { name: PROJECT_DB_PREFIX + userId, version: PROJECT_DB_VERSION, tables: PROJECT_DB_TABLES, table, records },
  );
}

/** Every record of a table of the user's project database, dates as ISO texts. */
export async function projectRecords<T = any>(page: Page, userId: string, table: Tables): Promise<T[]> {
  return page.evaluate(
    async ({ name, table }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const all = await new Promise<unknown[]>((resolve, reject) => {
        const request = db.transaction(table).objectStore(table).getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      db.close();
      return JSON.parse(JSON.stringify(all));
    },
    { name: PROJECT_DB_PREFIX + userId, table },
  ) as Promise<T[]>;
}
