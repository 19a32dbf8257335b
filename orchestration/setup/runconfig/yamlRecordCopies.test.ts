/*
 * Checks that copying one value into a configuration's record changes that field and the update
 * stamp, and that a copy which fails or has no configuration leaves the record alone. Each test
 * adds a record for a fresh user, runs a copy and reads the record back from the database. The
 * in-memory IndexedDB is imported first so that it is in place before the store module loads.
 */
import 'fake-indexeddb/auto';
import { getProjectDb, type YamlRecord } from '../../../window/store';
import { copyConcurrency, copyJobLabel, copyRunsOn } from './yamlRecordCopies';

let user = 0;
const nextUser = () => `copy-user-${++user}`;

async function addRecord(userId: string): Promise<number> {
  const db = getProjectDb(userId)!;
  // Both stamps start equal, at 1 January 2026 (month 0), so the strict comparison after a copy
  // passes only if `updatedAt` was written anew.
  const stamp = new Date(2026, 0, 1);
  return (await db.yamlList.add({ projectId: 1, name: 'smoke.yaml', path: '/p/.threxon/smoke.yaml', createdAt: stamp, updatedAt: stamp, concurrency: 1, jobLabel: [], runson: 'linux' } as Omit<YamlRecord, 'id'> as YamlRecord)) as number;
}

describe('copies into the configuration record', () => {
  it.each([
    ['runs on', copyRunsOn, 'mac', { runson: 'mac' }],
    ['concurrency', copyConcurrency, 7, { concurrency: 7 }],
    ['job labels, the whole list', copyJobLabel, ['nightly', 'eu'], { jobLabel: ['nightly', 'eu'] }],
  ] as const)('%s: that one field changes and the record is stamped', async (_name, copy, value, changed) => {
    const userId = nextUser();
    const id = await addRecord(userId);
    await copy(userId, value, id);
    const record = (await getProjectDb(userId)!.yamlList.get(id))!;
    expect(record).toMatchObject({ name: 'smoke.yaml', ...changed });
    expect(record.updatedAt.getTime()).toBeGreaterThan(record.createdAt.getTime());
  });

  it('a failed copy is ignored and leaves the record as it was', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const userId = nextUser();
    const id = await addRecord(userId);
    await expect(copyConcurrency('', 9, id)).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith('Error updating YAML:', expect.any(Error));
    // 1 is the value `addRecord` stored, so the 9 never arrived.
    expect((await getProjectDb(userId)!.yamlList.get(id))!.concurrency).toBe(1);
    errors.mockRestore();
  });

  it('without an open configuration nothing is copied', async () => {
    const userId = nextUser();
    const id = await addRecord(userId);
    await copyRunsOn(userId, 'win', undefined);
    expect((await getProjectDb(userId)!.yamlList.get(id))!.runson).toBe('linux');
  });
});
