// A project the user opened before, in the running window: its folder with the working copy of
// the fake orchestration program this host placed there (so no download is needed), picked in
// the host's folder dialog, recorded with one configuration, its server started and its page
// shown once its tests are discovered.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from './fixtures';
import { goTo, pathnameOf } from './sign-in';
import { dispatchToStore, invokeInPage } from './store';
import { FAKE_BIN, type TunnelAppFiles } from './tunnel-app';
import { addProjectRecords, workspaceLoading } from './workspace';

/** Makes the project folder `name` in the test's folder and gives its real path. */
export function placeProjectFolder(files: TunnelAppFiles, userData: string, name = 'shop'): string {
  fs.mkdirSync(path.join(files.work, name, '.threxon'), { recursive: true });
  const project = fs.realpathSync(path.join(files.work, name));
  const copy = path.join(project, 'threxon');
  fs.copyFileSync(path.join(FAKE_BIN, 'threxon'), copy);
  fs.chmodSync(copy, 0o755);
  fs.writeFileSync(path.join(userData, 'threxon-working-copies.json'), JSON.stringify({ [copy]: crypto.createHash('sha256').update(fs.readFileSync(copy)).digest('hex') }));
  fs.writeFileSync(files.dialog, JSON.stringify([project]));
  return project;
}

export interface OpenedProject {
  projectId: number;
  yamlId: number;
  configFile: string;
}

/** Picks, records and opens the project (signed in already); the page shows once discovery is done. */
export async function openStoredProject(page: Page, project: string, user: { userId: string; username: string; accessKey: string }): Promise<OpenedProject> {
  expect(await invokeInPage(page, 'threxonYaml', 'openDialog', { properties: ['openDirectory'] })).toEqual({ canceled: false, filePaths: [project] });
  const now = new Date().toISOString();
  const [projectId] = await addProjectRecords(page, user.userId, 'projectList', [
    { name: path.basename(project), path: project, createdAt: now, updatedAt: now, automationFramework: 'maven', language: 'java', testFramework: 'testng', localEnv: {}, korProjectId: '' },
  ]);
  const configFile = path.join(project, '.threxon', 'smoke.yaml');
  fs.writeFileSync(configFile, 'version: "0.3"\n');
  const [yamlId] = await addProjectRecords(page, user.userId, 'yamlList', [
    { projectId, name: 'smoke.yaml', path: configFile, concurrency: 2, runson: 'linux', createdAt: now, updatedAt: now, selectedTests: { groupBy: 'suites', selectedTests: {} } },
  ]);
  await page.getByRole('navigation', { name: 'Products' }).getByRole('button', { name: 'Threxon' }).click();
  await expect.poll(() => pathnameOf(page)).toBe('/threxon/project-list');
  await dispatchToStore(page, { type: 'UPDATE_BINARY_STATUS', payload: { selectedFolder: project, status: 'stopped', pid: '', port: '' } });
  await invokeInPage(page, 'runProcessElevated', project, user.username, user.accessKey);
  await goTo(page, `/threxon/project-details/${projectId}`);
  await expect.poll(() => workspaceLoading(page), { timeout: 20000 }).toBe(false);
  return { projectId, yamlId, configFile };
}
