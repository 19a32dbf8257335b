// The Test List tab in the project-details page against the fake orchestration program: the
// discovered tree, its groups and hand picks kept in the configuration's record, a query run by
// the program in the query mode, and a failed discovery tried again.
import 'fake-indexeddb/auto';
import React from 'react';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@primer/react';
import { Provider } from 'react-redux';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { VirtuosoMockContext } from 'react-virtuoso';
import { OpenConfigurationStandIn } from '../../../../test/support/open-configuration';
import { MOCK_VIEW } from '../../../../test/support/test-tree-rig';
import { startWorkspaceRig, type WorkspaceRig } from '../../../../test/support/workspace-rig';
import { productTheme } from '../../../../window/common/productTheme/productTheme';
import { ProjectDetails, SCREENS } from '../../ProjectDetails/ProjectDetails';

vi.mock('../../../setup/analytics', async (importOriginal) => ({ ...(await importOriginal<typeof import('../../../setup/analytics')>()), trackEvent: () => {} }));

let rig: WorkspaceRig;

beforeEach(async () => {
  rig = await startWorkspaceRig();
}, 30000);
afterEach(async () => {
  await rig.close();
});

const discover = (scenario: Record<string, unknown>) => rig.orchestration.fake.control({ serve: { discover: scenario } });

async function openTestList() {
  const user = userEvent.setup();
  const view = render(
    <Provider store={rig.store}>
      <ThemeProvider theme={productTheme}>
        <VirtuosoMockContext.Provider value={MOCK_VIEW}>
          <MemoryRouter initialEntries={[`/threxon/project-details/${rig.projectId}`]} future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
            <Routes>
              <Route path="/threxon/project-details/:projectId" element={<ProjectDetails screens={{ ...SCREENS, configurations: OpenConfigurationStandIn }} />} />
            </Routes>
          </MemoryRouter>
        </VirtuosoMockContext.Provider>
      </ThemeProvider>
    </Provider>,
  );
  await user.click(await screen.findByRole('button', { name: 'Open smoke.yaml' }, { timeout: 10000 }));
  return { user, view };
}

const smoke = () => rig.yamls[0];
const stored = async () => (await rig.db.yamlList.get(smoke().id))?.selectedTests;
const items = () => screen.queryAllByRole('button', { expanded: false }).concat(screen.queryAllByRole('button', { expanded: true }));

describe('the Test List tab with the orchestration program', () => {
  it('shows the discovered groups, keeps the hand picks in the configuration and changes groups', async () => {
    const { user } = await openTestList();
    expect(await screen.findByRole('button', { name: 'smoke', expanded: true }, { timeout: 15000 })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'regression', expanded: false })).toBeInTheDocument();
    expect(screen.getByRole('checkbox', { name: 'validLogin' })).not.toBeChecked();

    await user.click(screen.getByRole('checkbox', { name: 'regression' }));
    await user.click(screen.getByRole('checkbox', { name: 'addItem' }));
    expect(screen.getByRole('checkbox', { name: 'smoke' })).toBePartiallyChecked();
    await waitFor(async () =>
      expect(await stored()).toEqual({
        groupBy: 'suites',
        selectedTests: { regression: ['regression/CheckoutTest/payByCard', 'regression/CheckoutTest/payByInvoice'], smoke: ['smoke/CartTest/addItem'] },
      }),
    );

    await user.click(screen.getByRole('checkbox', { name: 'regression' }));
    await waitFor(async () => expect((await stored())?.selectedTests).toEqual({ smoke: ['smoke/CartTest/addItem'] }));

    await user.click(screen.getByRole('button', { name: 'Group By: Suite Tests' }));
    await user.click(screen.getByRole('menuitemradio', { name: 'File Classes' }));
    expect(items().map((b) => b.textContent)).toEqual(expect.arrayContaining(['LoginTest', 'CartTest', 'CheckoutTest', 'ReportTest']));
    const header = screen.getByRole('button', { name: 'LoginTest' }).parentElement!;
    expect(within(header).getByRole('link', { name: '.src/test/java/LoginTest.java' })).toBeInTheDocument();
    await waitFor(async () => expect(await stored()).toEqual({ groupBy: 'files', selectedTests: {} }));
  }, 30000);

  it('runs a query in the query mode and shows its trees by runnable group', async () => {
    const { user } = await openTestList();
    await screen.findByRole('button', { name: 'smoke', expanded: true }, { timeout: 15000 });
    await user.click(screen.getByRole('tab', { name: /Query Selection/ }));
    // the empty query of the configuration gave every suite
    expect(await screen.findByRole('button', { name: 'nightly' })).toBeInTheDocument();

    const box = screen.getByRole('textbox', { name: 'Query' });
    await user.type(box, 'suite.name = "smoke"{Enter}');
    await waitFor(() => expect(screen.queryByRole('button', { name: 'nightly' })).toBeNull(), { timeout: 10000 });
    expect(screen.getByRole('button', { name: 'smoke', expanded: true })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'LoginTest' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Group By: Suite-Based Tests' }));
    await user.click(screen.getByRole('menuitemradio', { name: 'Independent Tests' }));
    // the filter for "smoke" holds no package
    expect(await screen.findByText('No Tests Found')).toBeInTheDocument();
    await user.clear(box);
    await user.type(box, '{Enter}');
    expect(await screen.findByRole('button', { name: 'ParserTest', expanded: true }, { timeout: 10000 })).toBeInTheDocument();
    // a method that cannot run on its own is drawn disabled
    expect(screen.getByText('slowParse').closest('.kor-tree-row')).toHaveStyle({ opacity: '0.5' });
    expect(screen.getByText('parsesDates').closest('.kor-tree-row')).toHaveStyle({ opacity: '1' });
  }, 30000);

  it('shows the failure of a discovery, and the list once "Try Again" succeeds', async () => {
    discover({ scenario: 'error' });
    const { user } = await openTestList();
    expect(await screen.findByRole('heading', { name: 'Unable to Fetch Test List' }, { timeout: 15000 })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Contact Support' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByRole('heading', { name: 'Unable to Fetch Test List' }, { timeout: 15000 })).toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Contact Support' })).toBeInTheDocument(), { timeout: 15000 });

    discover({ scenario: 'tree' });
    await user.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByRole('button', { name: 'smoke', expanded: true }, { timeout: 15000 })).toBeInTheDocument();
  }, 30000);
});
