// A project on its workspace page in the running window: the folder picked in the host's folder
// dialog, the user signed in to the orchestration area, the orchestration server started on the
// folder and reported running, and the project's records in the user's database.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from '@playwright/test';
import { dispatchToStore, invokeInPage } from './store';
import { goTo } from './sign-in';
import { addProjectRecords, workspaceLoading } from './workspace';

export interface ProjectUser {
  userId: string;
  username: string;
  [field: string]: unknown;
}

/**
 * Opens the project folder (the fake folder dialog answers it) with its orchestration server
 * running, stores the project and its configurations, and goes to its page. Gives the record ids.
 */
export async function openStoredProject(page: Page, user: ProjectUser, project: string, configurations: string[], accessKey = 'AK-e2e-project') {
  expect(await invokeInPage(page, 'threxonYaml', 'openDialog', { properties: ['openDirectory'] })).toEqual({ canceled: false, filePaths: [project] });
  await dispatchToStore(page, { type: 'UPDATE_USER', payload: user });
  await dispatchToStore(page, { type: 'UPDATE_SELECTED_PRODUCT', value: 'threxon' });
  // The orchestration area writes the host's log into the project, as the product switch does.
  await invokeInPage(page, 'threxonYaml', 'create-new-logger-instance', { dir: project });
  await page.evaluate(() => {
    const w = window as any;
    w.__ports = [];
    w.__serverUp = false;
    w.kestrow.on('kor-get-port-info', (info: unknown) => w.__ports.push(info));
    w.kestrow.on('kor-server-status', () => (w.__serverUp = true));
  });
  await invokeInPage(page, 'runProcessElevated', project, user.username, accessKey);
  // The port is known before the server listens; its own report says it does.
  await expect.poll(() => page.evaluate(() => (window as any).__serverUp && (window as any).__ports.length > 0), { timeout: 20000 }).toBe(true);
  const port = await page.evaluate(() => (window as any).__ports.at(-1).port as number);
  await dispatchToStore(page, { type: 'UPDATE_BINARY_STATUS', payload: { selectedFolder: project, port, status: 'running' } });

  const now = new Date().toISOString();
  const [projectId] = await addProjectRecords(page, user.userId, 'projectList', [
    { name: path.basename(project), path: project, createdAt: now, updatedAt: now, automationFramework: 'maven', language: 'java', testFramework: 'testng', localEnv: {}, korProjectId: '' },
  ]);
  const yamlIds = await addProjectRecords(
    page,
    user.userId,
    'yamlList',
    configurations.map((name) => ({ projectId, name, path: path.join(project, '.threxon', name), createdAt: now, updatedAt: now, selectedTests: { groupBy: 'suites', selectedTests: {} } })),
  );
  await goTo(page, `/threxon/project-details/${projectId}`);
  await expect.poll(() => workspaceLoading(page), { timeout: 20000 }).not.toBe('not drawn');
  return { projectId, yamlIds };
}
