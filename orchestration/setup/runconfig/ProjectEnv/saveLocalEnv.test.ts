/*
 * Calls `saveLocalEnv` directly on an in-memory IndexedDB and reads the records back. Each case
 * first stores two projects through `project`, so it can show both the change and what must stay
 * as it was.
 */
import 'fake-indexeddb/auto';
import { getProjectDb, type ProjectRecord } from '../../../../window/store';
import { saveLocalEnv } from './saveLocalEnv';

/**
 * A new user id per case means a new database, which the record count at the end depends on.
 */
let users = 0;
const STAMP = new Date(2026, 0, 2);

async function project(localEnv: Record<string, string>) {
  const userId = `local-env-${++users}`;
  const db = getProjectDb(userId)!;
  const base = { path: '/p', createdAt: STAMP, updatedAt: STAMP, automationFramework: 'Selenium', language: 'java', testFramework: 'TestNG', korProjectId: '' };
  const id = (await db.projectList.add({ ...base, name: 'shop', localEnv } as Omit<ProjectRecord, 'id'> as ProjectRecord)) as number;
  const other = (await db.projectList.add({ ...base, path: '/q', name: 'other', localEnv: { KEEP: '1' } } as Omit<ProjectRecord, 'id'> as ProjectRecord)) as number;
  return { userId, db, id, other };
}

describe('saveLocalEnv', () => {
  it.each([
    ['adds a variable', { A: '1' }, { A: '1', B: '2' }],
    ['removes one: the stored object is replaced whole', { A: '1', B: '2' }, { B: '2' }],
    ['empties the list', { A: '1' }, {}],
  ])('%s; no other field of the record changes, its update time included', async (_name, before, after) => {
    const { userId, db, id, other } = await project(before);
    await saveLocalEnv(userId, id, after);
    const record = await db.projectList.get(id);
    expect(record).toMatchObject({ name: 'shop', path: '/p', korProjectId: '', createdAt: STAMP, updatedAt: STAMP });
    expect(record!.localEnv).toEqual(after);
    // The second record shows that the update reaches only the given id.
    expect((await db.projectList.get(other))!.localEnv).toEqual({ KEEP: '1' });
  });

  // Dexie's `update` reads a dotted key as a path. The variables are nested under the one key
  // `localEnv`, so "maven.repo.local" stays a plain name inside that object.
  it('a name holding a dot is a variable, not a path into the record', async () => {
    const { userId, db, id } = await project({});
    await saveLocalEnv(userId, id, { 'maven.repo.local': '/m2' });
    const record = await db.projectList.get(id);
    expect(record!.localEnv).toEqual({ 'maven.repo.local': '/m2' });
    expect(record).not.toHaveProperty('maven');
  });

  it.each([
    ['a missing record', (p: { userId: string }) => saveLocalEnv(p.userId, 4242, { A: '1' })],
    ['no user', () => saveLocalEnv('', 1, { A: '1' })],
  ])('%s: completes, creates nothing and throws nothing', async (_name, save) => {
    const p = await project({ X: '1' });
    await expect(save(p)).resolves.toBeUndefined();
    // Still the two records from `project`: updating an id that does not exist must not insert
    // one.
    expect(await p.db.projectList.count()).toBe(2);
  });
});
