import 'fake-indexeddb/auto';
import React from 'react';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ROUTE_PICK_FOLDER, ROUTE_PREREQUISITES, ROUTE_PROJECT_DETAILS } from '../../../window/common/constants';
import { getProjectDb, type ProjectRecord } from '../../../window/store/projectDb';
import { location } from '../../../test/support/location';
import { freshUserId, renderProjectScreen, seedProjects } from '../../../test/support/project-screens';
import { installTestBridge, removeTestBridge, type TestBridge } from '../../../test/support/test-bridge';
import { ANALYTICS_EVENTS } from '../analytics';
import { matchingProjects, ProjectList } from './ProjectList';

const tracked = vi.hoisted(() => [] as unknown[][]);
const trackedAt = vi.hoisted(() => [] as number[]);
vi.mock('../analytics', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../analytics')>()),
  trackEvent: (...args: unknown[]) => {
    tracked.push(args);
    trackedAt.push(performance.now());
  },
}));

let userId: string;
let bridge: TestBridge;
beforeEach(() => {
  tracked.length = 0;
  trackedAt.length = 0;
  userId = freshUserId('list');
  vi.spyOn(console, 'log').mockImplementation(() => {});
  bridge = installTestBridge({ threxonYaml: () => true });
});
afterEach(() => {
  removeTestBridge();
  vi.restoreAllMocks();
});

const at = (hour: number) => new Date(2026, 2, 9, hour, 0, 0);
const project = (name: string, hour?: number) => ({ name, path: `/work/${name.replace(/\W/g, '_')}`, updatedAt: hour === undefined ? undefined : at(hour) });

/** The names of the listed projects, top to bottom. */
const listed = () =>
  within(screen.getByRole('table', { name: 'Projects' }))
    .queryAllByRole('link')
    .map((link) => link.textContent);
const isSearch = ([name]: unknown[]) => name === ANALYTICS_EVENTS.PROJECT_LIST_SEARCH;
const searches = () => tracked.filter(isSearch).map(([, props]) => props);
/** Milliseconds between one search and the next. */
const searchGaps = () => {
  const times = trackedAt.filter((_, i) => isSearch(tracked[i]));
  return times.slice(1).map((t, i) => t - times[i]);
};

/** Seeds without a time are listed in the order given. */
async function showList(...seeds: ReturnType<typeof project>[]) {
  await seedProjects(userId, seeds.map((seed, i) => ({ ...seed, updatedAt: seed.updatedAt ?? at(20 - i) })));
  const view = renderProjectScreen(<ProjectList />, { userId });
  await waitFor(() => expect(listed()).toHaveLength(seeds.length));
  return view;
}

describe('matchingProjects', () => {
  const names = ['API Tests', 'my-api', 'Shop', 'legacy api', 'rapid', 'A P I'];
  const projects = names.map((name, id) => ({ id, name }) as unknown as ProjectRecord);
  it.each<[string, string[]]>([
    ['api', ['API Tests', 'my-api', 'legacy api', 'rapid']],
    ['API', ['API Tests', 'my-api', 'legacy api', 'rapid']],
    [' api', ['legacy api']],
    ['api ', ['API Tests']],
    ['   ', names],
    ['', names],
    ['-', ['my-api']],
    ['checkout', []],
  ])('%j matches %j', (text, expected) => {
    expect(matchingProjects(projects, text).map((p) => p.name)).toEqual(expected);
  });

  it('takes a record without a name as an empty name and keeps the list given untouched', () => {
    const odd = [{ id: 1 }, { id: 2, name: 'api' }] as unknown as ProjectRecord[];
    expect(matchingProjects(odd, 'api').map((p) => p.id)).toEqual([2]);
    expect(matchingProjects(odd, ' ')).not.toBe(odd);
  });
});

describe('ProjectList', () => {
  it('lists the projects newest change first', async () => {
    await showList(project('ten', 10), project('twelve', 12), project('eleven', 11));
    expect(listed()).toEqual(['twelve', 'eleven', 'ten']);
  });

  it('searches as the user types, at most once per 300 ms, sending each search with its text as typed', async () => {
    await showList(project('API Tests'), project('my-api'), project('Shop'), project('legacy api'));
    const user = userEvent.setup();
    const box = screen.getByRole('textbox', { name: 'Search' });
    expect(box).toHaveAttribute('placeholder', 'Search');
    expect(box).toHaveAttribute('autocomplete', 'off');

    await user.type(box, ' api');
    // The first keystroke searches at once; the rest wait for the end of the window, so a slow
    // machine may see a middle text searched too, but never two searches within one window.
    expect(searches()[0]).toEqual({ query: ' ' });
    // " ap" already lists the same project: the wait is for the last search as well.
    await waitFor(
      () => {
        expect(searches().at(-1)).toEqual({ query: ' api' });
        expect(listed()).toEqual(['legacy api']);
      },
      { timeout: 5000 },
    );
    expect(searches().length).toBeLessThanOrEqual(4);
    for (const gap of searchGaps()) expect(gap).toBeGreaterThanOrEqual(295);

    await user.clear(box);
    await user.type(box, 'api');
    await waitFor(() => expect(listed()).toEqual(['API Tests', 'my-api', 'legacy api']), { timeout: 5000 });
    await user.clear(box);
    await user.type(box, '   ');
    await waitFor(() => expect(searches().at(-1)).toEqual({ query: '   ' }), { timeout: 5000 });
    expect(listed()).toHaveLength(4);
  });

  it('the clear control shows every project at once, and a search still waiting does not come back', async () => {
    await showList(project('API Tests'), project('Shop'));
    const user = userEvent.setup();
    const box = screen.getByRole('textbox', { name: 'Search' });
    await user.type(box, 'sho');
    await waitFor(() => expect(listed()).toEqual(['Shop']));
    await user.type(box, 'p');
    await user.click(screen.getByRole('button', { name: 'Clear input' }));
    expect(listed()).toEqual(['API Tests', 'Shop']);
    expect(box).toHaveValue('');
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(listed()).toEqual(['API Tests', 'Shop']);
    expect(searches().at(-1)).toEqual({ query: '' });
  });

  it('follows the database: a new project shows at the top and drops the search result, whose text stays', async () => {
    await showList(project('API Tests', 10), project('Shop', 11));
    const user = userEvent.setup();
    const box = screen.getByRole('textbox', { name: 'Search' });
    await user.type(box, 'shop');
    await waitFor(() => expect(listed()).toEqual(['Shop']));

    await act(async () => void (await seedProjects(userId, [{ ...project('Checkout'), updatedAt: at(12) }])));
    await waitFor(() => expect(listed()).toEqual(['Checkout', 'Shop', 'API Tests']));
    expect(box).toHaveValue('shop');
  });

  it('leads to the pick-folder page when the user has no project, and when the last one goes', async () => {
    renderProjectScreen(<ProjectList />, { userId });
    await waitFor(() => expect(location()).toBe(ROUTE_PICK_FOLDER));
    expect(screen.getByRole('heading', { name: 'Pick folder' })).toBeInTheDocument();

    const other = freshUserId('list');
    const [id] = await seedProjects(other, [{ ...project('Shop'), updatedAt: at(9) }]);
    const view = renderProjectScreen(<ProjectList />, { userId: other });
    await waitFor(() => expect(within(view.container).getByRole('link', { name: 'Shop' })).toBeInTheDocument());
    expect(within(view.container).getByRole('status', { name: 'Location' })).toHaveTextContent('/threxon/project-list');
    await act(() => getProjectDb(other)!.projectList.delete(id));
    await waitFor(() => expect(within(view.container).getByRole('status', { name: 'Location' })).toHaveTextContent(ROUTE_PICK_FOLDER));
  });

  it('a row, or its name, opens the project on its details page once', async () => {
    const { history } = await showList(project('Shop', 10), project('Checkout', 11));
    const [checkout] = (await getProjectDb(userId)!.projectList.where('name').equals('Checkout').toArray()).map((p) => p.id);
    const user = userEvent.setup();

    const row = screen.getByRole('link', { name: 'Checkout' }).closest('tr')!;
    await user.click(within(row).getByText('/work/Checkout'));
    expect(location()).toBe(`${ROUTE_PROJECT_DETAILS}/${checkout}`);

    act(() => history.back());
    await waitFor(() => expect(screen.getByRole('link', { name: 'Shop' })).toBeInTheDocument());
    await user.click(screen.getByRole('link', { name: 'Shop' }));
    expect(location()).toMatch(new RegExp(`^${ROUTE_PROJECT_DETAILS}/\\d+$`));
    // One click made one entry: going back once returns to the list.
    act(() => history.back());
    await waitFor(() => expect(location()).toBe('/threxon/project-list'));
  });

  it('"New Project" opens the host’s folder dialog and leads a new folder on to the pre-requisites', async () => {
    await showList(project('Shop'));
    bridge.answers.threxonYaml = (...[op]) => (op === 'openDialog' ? { canceled: false, filePaths: ['/work/checkout'] } : true);
    bridge.answers['host-credential-get'] = () => 'key-1';
    await userEvent.click(screen.getByRole('button', { name: 'New Project' }));
    await waitFor(() => expect(location()).toBe(ROUTE_PREREQUISITES));
    expect(bridge.calls.find((c) => c.args[0] === 'openDialog')?.args).toEqual(['openDialog', { properties: ['openDirectory'] }]);
    expect(bridge.calls.find((c) => c.channel === 'runProcessElevated')?.args).toEqual(['/work/checkout', 'user@example.com', 'key-1']);
  });
});
