import 'fake-indexeddb/auto';
import React from 'react';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ROUTE_PROJECT_DETAILS, ROUTE_PROJECT_LIST } from '../../../window/common/constants';
import { getProjectDb } from '../../../window/store/projectDb';
import { location } from '../../../test/support/location';
import { freshUserId, renderProjectScreen, seedProjects } from '../../../test/support/project-screens';
import { installTestBridge, removeTestBridge, type TestBridge } from '../../../test/support/test-bridge';
import { CONFIGURATIONS_PAGE } from '../../common/pageToShow';
import { ANALYTICS_EVENTS } from '../analytics';
import { ProjectList } from '../ProjectList/ProjectList';
import { ProjectAction } from './ProjectAction';

const tracked = vi.hoisted(() => [] as unknown[][]);
vi.mock('../analytics', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../analytics')>()),
  trackEvent: (...args: unknown[]) => void tracked.push(args),
}));

const SHOP = '/work/shop';
const OTHER = '/work/other';
const config = (folder: string, name: string) => `${folder}/.threxon/${name}`;

let userId: string;
let bridge: TestBridge;
beforeEach(() => {
  tracked.length = 0;
  userId = freshUserId('action');
  localStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  bridge = installTestBridge({ threxonYaml: () => true, 'host-credential-delete': () => true });
});
afterEach(() => {
  removeTestBridge();
  vi.restoreAllMocks();
});

/** Two projects, each with configurations, saved queries and runs; gives their keys. */
async function twoProjects() {
  const db = getProjectDb(userId)!;
  const [shop, other] = await seedProjects(userId, [
    { name: 'Shop', path: SHOP, updatedAt: new Date(2026, 0, 2) },
    { name: 'Other', path: OTHER, updatedAt: new Date(2026, 0, 1) },
  ]);
  const yaml = (projectId: number, folder: string, name: string) =>
    db.yamlList.add({ projectId, name, path: config(folder, name) } as never) as Promise<number>;
  const smoke = await yaml(shop, SHOP, 'smoke.yaml');
  const nightly = await yaml(shop, SHOP, 'nightly.yaml');
  const kept = await yaml(other, OTHER, 'smoke.yaml');
  for (const yamlId of [smoke, smoke, nightly, kept]) await db.queryList.add({ yamlId, configName: `q${yamlId}`, query: 'tag = "x"' } as never);
  await db.jobRunsList.add({ projectId: shop, logPath: config(SHOP, 'job_1.log') } as never);
  await db.jobRunsList.add({ projectId: other, logPath: config(OTHER, 'job_2.log') } as never);
  localStorage.setItem(`showBanner-${SHOP}`, 'true');
  localStorage.setItem(`showBanner-${OTHER}`, 'true');
  return { db, shop, other, smoke, nightly, kept };
}

const calls = (channel: string) => bridge.calls.filter((c) => c.channel === channel).map((c) => c.args);
const fileDeletes = () => calls('threxonYaml').filter(([op]) => op === 'delete').map(([, req]) => (req as { filePath: string }).filePath);
const menuOf = (scope: HTMLElement) => within(scope).getByRole('button', { name: 'More options' });

async function chooseDelete(user: ReturnType<typeof userEvent.setup>, scope: HTMLElement = document.body) {
  await user.click(menuOf(scope));
  await user.click(await screen.findByRole('menuitem', { name: 'Delete' }));
}

describe('deleting a whole project from its row on the list', () => {
  it('asks first, then removes its files, records, credential entries, banner key and run state, and tells the host', async () => {
    const { db, other } = await twoProjects();
    const { store } = renderProjectScreen(<ProjectList />, { userId });
    act(() => void store.dispatch({ type: 'SET_TEST_SUMMARY_PORT', payload: { selectedFolder: SHOP, testSummaryPort: 4100, id: 3, logPath: config(SHOP, 'job_1.log') } }));
    const user = userEvent.setup();
    const row = (await screen.findByRole('link', { name: 'Shop' })).closest('tr')!;

    await chooseDelete(user, row);
    const dialog = await screen.findByRole('dialog', { name: 'Delete Project' });
    expect(dialog).toHaveTextContent('Are you sure you want to delete this project?');
    expect(fileDeletes()).toEqual([]);
    expect(tracked).toEqual([[ANALYTICS_EVENTS.PROJECT_LIST_MORE_OPTIONS, { action: 'delete' }]]);

    await user.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(screen.queryByRole('link', { name: 'Shop' })).toBeNull());
    await waitFor(() => expect(tracked).toHaveLength(2));

    expect(fileDeletes()).toEqual([config(SHOP, 'smoke.yaml'), config(SHOP, 'nightly.yaml'), config(SHOP, 'job_1.log')]);
    expect(await db.projectList.toCollection().primaryKeys()).toEqual([other]);
    expect((await db.yamlList.toArray()).map((y) => y.projectId)).toEqual([other]);
    expect((await db.queryList.toArray()).map((q) => q.configName)).toEqual([expect.stringMatching(/^q\d+$/)]);
    expect((await db.jobRunsList.toArray()).map((r) => r.projectId)).toEqual([other]);
    expect(calls('host-credential-delete')).toEqual([
      ['default', `korXTestList-${SHOP}-${userId}`],
      ['default', `${SHOP}-privateRegistry`],
    ]);
    expect(localStorage.getItem(`showBanner-${SHOP}`)).toBeNull();
    expect(localStorage.getItem(`showBanner-${OTHER}`)).toBe('true');
    expect(store.getState().korBinaryLogs[SHOP]).toEqual({});
    expect(bridge.calls.filter((c) => c.kind === 'send')).toEqual([{ kind: 'send', channel: 'project-removed', args: [SHOP] }]);
    expect(tracked[1]).toEqual([ANALYTICS_EVENTS.DELETE_PROJECT_CONFIRMATION, { action: 'delete', screenName: 'Project List' }]);
    // The list stays the list; the dialog went with its row.
    expect(location()).toBe(ROUTE_PROJECT_LIST);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closing the dialog deletes nothing and says so', async () => {
    const { db } = await twoProjects();
    renderProjectScreen(<ProjectList />, { userId });
    const user = userEvent.setup();
    await chooseDelete(user, (await screen.findByRole('link', { name: 'Shop' })).closest('tr')!);
    await screen.findByRole('dialog', { name: 'Delete Project' });
    await user.keyboard('{Escape}');

    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(tracked.at(-1)).toEqual([ANALYTICS_EVENTS.DELETE_PROJECT_CONFIRMATION, { action: 'cancel', screenName: 'Project List' }]);
    expect(await db.projectList.count()).toBe(2);
    expect(bridge.calls.filter((c) => c.channel !== 'threxonYaml' || c.args[0] !== 'isFileExist')).toEqual([]);
    expect(localStorage.getItem(`showBanner-${SHOP}`)).toBe('true');
  });

  it('a cascade that fails shows why the project is still there, cleans up all the same, and keeps the folder with the host', async () => {
    const { db } = await twoProjects();
    const { store } = renderProjectScreen(<ProjectList />, { userId });
    act(() => void store.dispatch({ type: 'UPDATE_KOR_STATUS', payload: { selectedFolder: SHOP, status: 'running', message: '' } }));
    vi.spyOn(db.projectList, 'delete').mockRejectedValue(new Error('disk full'));
    const user = userEvent.setup();
    await chooseDelete(user, (await screen.findByRole('link', { name: 'Shop' })).closest('tr')!);
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Confirm' }));

    expect(await screen.findByText('Failed to delete project')).toBeInTheDocument();
    await waitFor(() => expect(tracked.at(-1)).toEqual([ANALYTICS_EVENTS.DELETE_PROJECT_CONFIRMATION, { action: 'delete', screenName: 'Project List' }]));
    // The row is still there, behind the dialog, which stays open for another try.
    expect(screen.getByRole('dialog', { name: 'Delete Project' })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Shop', hidden: true })).toBeInTheDocument();
    expect(await db.projectList.count()).toBe(2);
    expect(calls('host-credential-delete')).toHaveLength(2);
    expect(localStorage.getItem(`showBanner-${SHOP}`)).toBeNull();
    expect(store.getState().korBinaryLogs[SHOP]).toEqual({});
    expect(bridge.calls.filter((c) => c.channel === 'project-removed')).toEqual([]);
  });

  it('a second Confirm while the delete runs deletes nothing twice', async () => {
    await twoProjects();
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    bridge.answers.threxonYaml = async (...[op]) => (op === 'delete' ? (await held, true) : true);
    renderProjectScreen(<ProjectList />, { userId });
    const user = userEvent.setup();
    await chooseDelete(user, (await screen.findByRole('link', { name: 'Shop' })).closest('tr')!);
    const confirm = within(await screen.findByRole('dialog')).getByRole('button', { name: 'Confirm' });
    await user.click(confirm);
    await user.click(confirm);
    release();
    await waitFor(() => expect(tracked.filter(([name]) => name === ANALYTICS_EVENTS.DELETE_PROJECT_CONFIRMATION)).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole('link', { name: 'Shop', hidden: true })).toBeNull());
    expect(fileDeletes()).toHaveLength(3);
    expect(calls('host-credential-delete')).toHaveLength(2);
  });
});

describe('the menu outside the list', () => {
  it('without confirmation it deletes at once, and stays where it is', async () => {
    const { db, shop } = await twoProjects();
    renderProjectScreen(<ProjectAction path={SHOP} projectId={shop} />, { userId, path: `${ROUTE_PROJECT_DETAILS}/${shop}`, details: <ProjectAction path={SHOP} projectId={shop} /> });
    const user = userEvent.setup();
    await chooseDelete(user);
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(tracked).toHaveLength(2));
    expect(await db.projectList.get(shop)).toBeUndefined();
    expect(tracked).toEqual([
      [ANALYTICS_EVENTS.PROJECT_DETAIL_MORE_OPTIONS, { action: 'delete' }],
      [ANALYTICS_EVENTS.DELETE_PROJECT_CONFIRMATION, { action: 'delete', screenName: 'Project Details' }],
    ]);
    expect(location()).toBe(`${ROUTE_PROJECT_DETAILS}/${shop}`);
  });

  it('on the project page with confirmation it leads to the list once the project is gone', async () => {
    const { db, shop } = await twoProjects();
    renderProjectScreen(<ProjectList />, { userId, path: `${ROUTE_PROJECT_DETAILS}/${shop}`, details: <ProjectAction path={SHOP} projectId={shop} showConfirmation /> });
    const user = userEvent.setup();
    await chooseDelete(user);
    await user.click(within(await screen.findByRole('dialog', { name: 'Delete Project' })).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(location()).toBe(ROUTE_PROJECT_LIST));
    expect(await db.projectList.get(shop)).toBeUndefined();
    expect(await screen.findByRole('link', { name: 'Other' })).toBeInTheDocument();
  });

  it('the last project deleted from its page leads on to the pick-folder page', async () => {
    const [only] = await seedProjects(userId, [{ name: 'Shop', path: SHOP, updatedAt: new Date() }]);
    renderProjectScreen(<ProjectList />, { userId, path: `${ROUTE_PROJECT_DETAILS}/${only}`, details: <ProjectAction path={SHOP} projectId={only} showConfirmation /> });
    const user = userEvent.setup();
    await chooseDelete(user);
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(location()).toBe('/threxon/pick-folder'));
  });
});

describe('deleting the open configuration on the test list page', () => {
  const TEXTS = { title: 'Delete Configuration', description: 'Are you sure you want to delete this configuration?' };

  it('removes only that configuration and its saved queries, then its file, and returns to the configurations page', async () => {
    const { db, shop, smoke, nightly, kept } = await twoProjects();
    const setPageToShow = vi.fn();
    renderProjectScreen(<ProjectList />, {
      userId,
      path: `${ROUTE_PROJECT_DETAILS}/${shop}`,
      details: <ProjectAction path={SHOP} projectId={shop} isTestListPage yamlId={smoke} yamlPath={config(SHOP, 'smoke.yaml')} setPageToShow={setPageToShow} showConfirmation {...TEXTS} />,
    });
    const user = userEvent.setup();
    await chooseDelete(user);
    const dialog = await screen.findByRole('dialog', { name: 'Delete Configuration' });
    expect(dialog).toHaveTextContent(TEXTS.description);
    await user.click(within(dialog).getByRole('button', { name: 'Confirm' }));

    expect(await screen.findByText('Configuration deleted successfully')).toBeInTheDocument();
    await waitFor(() => expect(setPageToShow).toHaveBeenCalledWith({ page: CONFIGURATIONS_PAGE, params: { id: -1 } }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect((await db.yamlList.toArray()).map((y) => y.id).sort()).toEqual([nightly, kept].sort());
    expect((await db.queryList.toArray()).map((q) => q.yamlId).sort()).toEqual([nightly, kept].sort());
    expect(await db.projectList.count()).toBe(2);
    expect(fileDeletes()).toEqual([config(SHOP, 'smoke.yaml')]);
    // Only the configuration: the project's entries, banner key, run state and host roots stay.
    expect(calls('host-credential-delete')).toEqual([]);
    expect(localStorage.getItem(`showBanner-${SHOP}`)).toBe('true');
    expect(bridge.calls.filter((c) => c.kind === 'send')).toEqual([]);
    expect(tracked).toEqual([[ANALYTICS_EVENTS.PROJECT_DETAIL_MORE_OPTIONS, { action: 'delete' }]]);
    expect(location()).toBe(`${ROUTE_PROJECT_DETAILS}/${shop}`);
  });

  it('a delete that fails touches neither the file nor the page', async () => {
    const { db, shop, smoke } = await twoProjects();
    vi.spyOn(db.yamlList, 'delete').mockRejectedValue(new Error('locked'));
    const setPageToShow = vi.fn();
    renderProjectScreen(<ProjectAction path={SHOP} projectId={shop} isTestListPage yamlId={smoke} yamlPath={config(SHOP, 'smoke.yaml')} setPageToShow={setPageToShow} />, { userId });
    const user = userEvent.setup();
    await chooseDelete(user);
    expect(await screen.findByText('Something went wrong please try again')).toBeInTheDocument();
    expect(fileDeletes()).toEqual([]);
    expect(setPageToShow).not.toHaveBeenCalled();
    expect(await db.yamlList.get(smoke)).toBeDefined();
  });
});
