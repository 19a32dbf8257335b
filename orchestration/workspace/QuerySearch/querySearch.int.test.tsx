// The query row of the Test List tab in the product's project-details page against the fake
// orchestration program: a query put together from the suggestions of the discovered tests, run
// by the program, saved, chosen again from the saved filters, and deleted while in use.
import 'fake-indexeddb/auto';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { readFakeApiRequests } from '../../../test/support/orchestration';
import { renderWorkspacePage } from '../../../test/support/workspace-page';
import { startWorkspaceRig, type WorkspaceRig } from '../../../test/support/workspace-rig';

vi.mock('../../setup/analytics', async (importOriginal) => ({ ...(await importOriginal<typeof import('../../setup/analytics')>()), trackEvent: () => {} }));

let rig: WorkspaceRig;

beforeEach(async () => {
  rig = await startWorkspaceRig();
}, 30000);
afterEach(async () => {
  await rig.close();
});

async function openQueryMode() {
  const user = userEvent.setup();
  // Suite-based tests shown for the query.
  await rig.db.yamlList.update(rig.yamls[0].id, { selectedDynamicGroupByIdx: 0 });
  renderWorkspacePage(rig);
  await user.click(await screen.findByRole('group', { name: 'smoke.yaml' }, { timeout: 10000 }));
  await screen.findByRole('button', { name: 'smoke', expanded: true }, { timeout: 15000 });
  await user.click(screen.getByRole('tab', { name: /Query Selection/ }));
  expect(await screen.findByRole('button', { name: 'nightly' }, { timeout: 10000 })).toBeInTheDocument();
  return user;
}

const box = () => screen.getByRole('textbox', { name: 'Query' });
const filters = () => readFakeApiRequests(rig.orchestration.fake.apiLogFile).filter((r) => r.path === '/v1/filter' && r.outcome === 'answered');
const smokeRecord = () => rig.db.yamlList.get(rig.yamls[0].id);

describe('the query row with the orchestration program', () => {
  it('builds a query from the suggestions, runs it, saves it, chooses it again and deletes it', async () => {
    const user = await openQueryMode();

    // The discovered suites are offered as values of "suite.name".
    await user.click(box());
    await user.click(screen.getByRole('option', { name: 'Suite' }));
    await user.click(screen.getByRole('option', { name: 'name' }));
    await user.click(screen.getByRole('option', { name: 'Equals' }));
    expect(within(screen.getByRole('listbox', { name: 'Suggestions' })).getAllByRole('option').map((o) => o.textContent)).toEqual(['smoke', 'regression', 'nightly']);
    await user.click(screen.getByRole('option', { name: 'smoke' }));
    expect(box()).toHaveValue('suite.name  =  "smoke" ');
    await user.keyboard('{Enter}');
    await waitFor(() => expect(screen.queryByRole('button', { name: 'nightly' })).toBeNull(), { timeout: 10000 });
    expect(filters().at(-1)?.body).toEqual({ filter: 'suite.name  =  "smoke"' });

    // Saved under a name: it becomes the configuration's query in use.
    await user.click(screen.getByRole('button', { name: 'Save Query' }));
    const dialog = screen.getByRole('dialog', { name: 'Add Query' });
    await user.type(within(dialog).getByRole('textbox', { name: 'Name' }), 'smoke only{Enter}');
    expect(await screen.findByText('Query "smoke only" saved successfully!')).toBeInTheDocument();
    const [saved] = await rig.db.queryList.where('yamlId').equals(rig.yamls[0].id).toArray();
    expect(saved).toMatchObject({ configName: 'smoke only', query: 'suite.name  =  "smoke" ' });
    expect((await smokeRecord())?.selectedQuery).toMatchObject({ id: saved.id, configName: 'smoke only' });
    expect(screen.queryByRole('dialog')).toBeNull();

    // Another query typed over it; the saved one chosen brings it back and runs it.
    await user.clear(box());
    await user.type(box(), 'suite.name = "nightly"{Enter}');
    expect(await screen.findByRole('button', { name: 'nightly' }, { timeout: 10000 })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Saved Filter' }));
    const item = await screen.findByRole('menuitemradio', { name: /smoke only/ });
    expect(item).toHaveAttribute('aria-checked', 'true');
    await user.click(item);
    await waitFor(() => expect(box()).toHaveValue('suite.name  =  "smoke" '));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'nightly' })).toBeNull(), { timeout: 10000 });

    // Deleted while in use: the box empties and the empty query runs, here and in the record.
    await user.click(screen.getByRole('button', { name: 'Saved Filter' }));
    await user.click(await screen.findByRole('button', { name: 'Delete smoke only' }));
    await user.click(within(screen.getByRole('dialog', { name: 'Delete smoke only' })).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Query deleted successfully!')).toBeInTheDocument();
    await waitFor(() => expect(box()).toHaveValue(''));
    expect(await screen.findByRole('button', { name: 'nightly' }, { timeout: 10000 })).toBeInTheDocument();
    expect(await rig.db.queryList.count()).toBe(0);
    expect((await smokeRecord())?.selectedQuery).toMatchObject({ id: -1, configName: '', query: '' });
    expect(filters().at(-1)?.body).toEqual({ filter: '' });
  }, 60000);
});
