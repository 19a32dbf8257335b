// The project delete over the host's real file operations, on project folders the user picked.
import 'fake-indexeddb/auto';
import fs from 'node:fs';
import path from 'node:path';
import { serveFileOps, type FileOpsHost } from '../../test/fakes/file-ops-host';
import { startWindowHost, type WindowHost } from '../../test/fakes/window-host';
import { setBridgeForTests } from '../../window/bridge/client';
import { getProjectDb } from '../../window/store/projectDb';
import { addJobRun, addProjectRecord, addYamlRecord, deleteProjectCascade } from './projectRecords';

let host: WindowHost;
let files: FileOpsHost;
/**
 * The time makes the id differ from run to run. The calls below share it, so the records they add
 * and the counts at the end belong to one database.
 */
const userId = `cascade-${Date.now()}`;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  host = startWindowHost();
  // The client must have this bridge before the first delete, because deleteProjectFile reaches
  // the host through invokeHost.
  setBridgeForTests(host.bridge);
  files = serveFileOps(host);
});
afterEach(async () => {
  setBridgeForTests(null);
  await files.close();
  host.dispose();
  vi.restoreAllMocks();
});

const put = (file: string, text = 'x') => {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
  return file;
};
const yaml = (projectId: number, file: string) => ({ projectId, name: path.basename(file), path: file, concurrency: 1, jobLabel: [], runson: 'linux' });
const run = (projectId: number, logPath: string) => ({ projectId, jobId: '', jobNumber: '', status: 'completed', message: '', logPath });

it('deletes every file of the project in its .threxon folder, passes a missing one, and leaves another project alone', async () => {
  const shop = files.pickProject('shop');
  const other = files.pickProject('other');
  const config = path.join(shop, '.threxon');
  const present = [put(path.join(config, 'smoke.yaml')), put(path.join(config, 'job_1700000000000.log'))];
  // This file gets a record but is not written to disk, so the cascade has to go past a delete
  // that finds nothing.
  const missing = path.join(config, 'gone.yaml');
  // A file of another picked project: the host would delete it if asked.
  const neighbour = put(path.join(other, '.threxon', 'keep.yaml'));
  // Inside the project folder but outside .threxon, so it counts as the user's own source and must
  // survive.
  const source = put(path.join(shop, 'src', 'Test.java'));

  const projectId = ((await addProjectRecord(userId, { name: 'shop', path: shop, automationFramework: 'Selenium', language: 'java', testFramework: 'TestNG', localEnv: {}, korProjectId: '' })) as { id: number }).id;
  await addYamlRecord(userId, yaml(projectId, missing));
  await addYamlRecord(userId, yaml(projectId, present[0]));
  // The record belongs to shop while its path lies in other's folder. projectConfigFile answers
  // null for it, so the host is not asked and only the record goes.
  await addYamlRecord(userId, yaml(projectId, neighbour));
  // path.join resolves the ".." at once, so the stored path is plainly shop/src/Test.java. It is
  // turned down for its folder, not for containing dots.
  await addYamlRecord(userId, yaml(projectId, path.join(config, '..', 'src', 'Test.java')));
  await addJobRun(userId, run(projectId, present[1]));

  expect(await deleteProjectCascade(userId, projectId)).toEqual({ success: true });

  // Both kinds of stored path are covered here: the configuration's path and the job run's
  // logPath.
  for (const file of present) expect(fs.existsSync(file)).toBe(false);
  expect(fs.existsSync(neighbour)).toBe(true);
  expect(fs.existsSync(source)).toBe(true);
  // Nothing was refused by the host: the window asked only for files that were the project's.
  expect(await files.logText()).not.toContain('Refused');

  const db = getProjectDb(userId)!;
  expect(await db.projectList.count()).toBe(0);
  expect(await db.yamlList.count()).toBe(0);
  expect(await db.jobRunsList.count()).toBe(0);
});
