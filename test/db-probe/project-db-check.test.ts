/*
 * Runs the write and read helpers against an in-memory IndexedDB, which this import installs
 * globally before the tests load the helpers dynamically.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it, vi } from 'vitest';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('project database round trip', () => {
  it('reads a record back from a database opened afresh, as after a restart', async () => {
    const first = await import('./project-db-check');
    const userId = `check-${Math.random().toString(36).slice(2)}`;
    const record = { yamlId: -1, configName: 'restart-check', query: 'tag:smoke', createdAt: new Date(2026, 3, 1) };
    const id = await first.writeProjectDbRecord(userId, 'queryList', record);
    expect(record).not.toHaveProperty('id');
    (await import('../../window/store/projectDb')).getProjectDb(userId)!.close();

    // Empties the module cache, so the next import evaluates the helpers and the database module
    // anew; the stored data lives in the global fake and survives.
    vi.resetModules();
    const second = await import('./project-db-check');
    expect(await second.readProjectDbRecord(userId, 'queryList', id)).toStrictEqual({ ...record, id });
    expect(await second.readProjectDbRecord(`${userId}-other`, 'queryList', id)).toBeUndefined();
  });

  // toString is inherited by plain objects, so only an own-property check on the table list
  // refuses it.
  it.each([
    ['without a user id', '', 'queryList'],
    ['for a table the database does not have', 'u1', 'toString'],
  ])('refuses %s', async (_name, userId, table) => {
    const { writeProjectDbRecord } = await import('./project-db-check');
    await expect(writeProjectDbRecord(userId, table as never, {})).rejects.toThrow();
  });
});
