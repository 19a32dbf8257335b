/*
 * Runs the device list tab against a service played by the fake host bridge. The tab's requests
 * arrive as relay calls, are recorded, and get queued replies chosen by URL, so a test can make
 * the first load and a refresh answer differently. The token comes from the faked credential
 * store. What the user sees is then read from the cards, the owner fields and the search box,
 * mostly after a wait, because loading is asynchronous.
 */
import React from 'react';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { HttpRelayRequest, HttpRelayResponse } from '../../../shared/channels';
import { AUTH_BASE_US, DEVICE_API_BASE } from '../../common/constants';
import { removeTestBridge } from '../../../test/support/test-bridge';
import { DEVICE_LIST_PATH, ORG_USERS_PATH } from '../deviceLists';
import { renderByod } from '../../../test/support/render-byod';
import { ByodDevicesTab } from './ByodDevicesTab';

afterEach(() => removeTestBridge());

/**
 * The id is a number here, while the devices below carry their owner's id as a string; the two
 * must still be matched.
 */
const USERS = [{ id: 7, name: 'Ann', username: 'ann' }];
/**
 * The rows differ where the tab has to decide: a custom name or none, an owner who is in the user
 * list or not (99), and a name with "IPHONE" in capitals for the search that ignores case.
 */
const DEVICES = [
  { udid: 'A1', status: 'connected', customDeviceName: 'Team phone', name: 'iPhone 15', hostUserId: '7', os: 'ios', fullOsVersion: '17.4' },
  { udid: 'B2', status: 'busy', customDeviceName: '', name: 'Galaxy S23', hostUserId: '99', os: 'android', fullOsVersion: '14' },
  { udid: 'C3', status: 'ready', customDeviceName: '', name: 'Pixel IPHONE-like', hostUserId: '7', os: 'android', fullOsVersion: '13' },
];

/**
 * A reply without a status counts as 200. "hang" stands for a service that does not answer at all.
 */
type Reply = { status?: number; body: unknown } | 'hang';

/**
 * The relay hands over the body as text, so it is serialised here and has to be parsed on the
 * window's side.
 */
const json = (status: number, body: unknown): HttpRelayResponse => ({
  status,
  statusText: '',
  headers: { 'content-type': 'application/json' },
  data: JSON.stringify(body),
});

/** The service as the relay would answer: per URL, the queued replies, first one first; the last one stays. */
function setup(options: { token?: string | null; users?: Reply[]; devices?: Reply[] } = {}) {
  // Keyed by the full URL, so a request to a wrong base or path finds no queue and gets the 404.
  const replies: Record<string, Reply[]> = {
    [`${AUTH_BASE_US}${ORG_USERS_PATH}`]: options.users ?? [{ body: { data: USERS } }],
    [`${DEVICE_API_BASE}${DEVICE_LIST_PATH}`]: options.devices ?? [{ body: { data: DEVICES } }],
  };
  const requests: HttpRelayRequest[] = [];
  const r = renderByod(<ByodDevicesTab />, {
    path: '/byod?type=devices',
    answers: {
      'host-credential-get': (_s: string, account: string) => (account === 'accessToken' ? (options.token === undefined ? 'tok-1' : options.token) : null),
      'host-http-request': (request: HttpRelayRequest) => {
        // Recorded before the reply is chosen, so requests that hang or fail are counted too.
        requests.push(request);
        const queue = replies[request.url] ?? [{ status: 404, body: {} }];
        // The last reply is kept for good. With two queued, the first load takes the first and
        // each later one the second; with a single one, a refresh gets the same answer again.
        const reply = queue.length > 1 ? queue.shift()! : queue[0];
        if (reply === 'hang') return new Promise(() => {});
        return json(reply.status ?? 200, reply.body);
      },
    },
  });
  return { ...r, requests, user: userEvent.setup() };
}

/**
 * Gives an empty list when no card matches, but throws while the list itself is missing, which is
 * what lets `waitFor` try again during loading.
 */
const cardNames = () => within(screen.getByRole('list', { name: 'Devices' })).queryAllByRole('listitem').map((li) => li.getAttribute('aria-label'));

// Role queries over the design system's markup are slow in jsdom, the more so on a busy machine.
describe('ByodDevicesTab', { timeout: 15000 }, () => {
  it('shows a spinner while the lists load, then a card per device with its owner', async () => {
    const { requests } = setup();
    expect(screen.getByRole('status', { name: 'Loading devices' })).toBeInTheDocument();
    // A card is named by the custom name where there is one, otherwise by the device's own name.
    await waitFor(() => expect(cardNames()).toEqual(['Team phone', 'Galaxy S23', 'Pixel IPHONE-like']));
    // Two requests per load, users first. The refresh test counts on this number.
    expect(requests.map((r) => r.url)).toEqual([`${AUTH_BASE_US}${ORG_USERS_PATH}`, `${DEVICE_API_BASE}${DEVICE_LIST_PATH}`]);
    for (const r of requests) expect(r.headers.Authorization).toBe('Bearer tok-1');
    const owners = [...document.querySelectorAll('[data-field="owner"]')].map((o) => o.textContent);
    // Id 99 is not in the user list, so the id itself is shown in place of a username.
    expect(owners).toEqual(['ann', '99', 'ann']);
  });

  it('stays on the spinner while the service does not answer', async () => {
    setup({ devices: ['hang'] });
    // Real time has to pass here, so that the user list can arrive and the spinner is left waiting
    // for the devices alone.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByRole('status', { name: 'Loading devices' })).toBeInTheDocument();
  });

  it('without a sign-in token leads to the sign-in page and asks nothing', async () => {
    const { location, requests } = setup({ token: null });
    await waitFor(() => expect(location()).toBe('/login'));
    // The token is looked up before anything is asked, so without one not a single request goes
    // out.
    expect(requests).toEqual([]);
  });

  it.each<[string, Reply[], Reply[]]>([
    ['an empty device list', [{ body: { data: USERS } }], [{ body: { data: [] } }]],
    ['a device reply that is not a list', [{ body: { data: USERS } }], [{ body: { data: { A1: DEVICES[0] } } }]],
    ['a refused token', [{ status: 401, body: { message: 'Unauthorized' } }], [{ body: { data: DEVICES } }]],
  ])('%s shows "Device not connected"', async (_n, users, devices) => {
    // In the refused row the device queue holds a full list, yet the page must come up empty: a
    // 401 on the user list is enough.
    setup({ users, devices });
    expect(await screen.findByRole('img', { name: 'Zero Devices' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Device not connected' })).toBeInTheDocument();
    // Text content puts no space where markup splits the sentence, hence "thatthe".
    expect(screen.getByText(/No devices are currently connected to your machine\. Please ensure that/)).toHaveTextContent(
      'No devices are currently connected to your machine. Please ensure thatthe BYOD binary has been launched.',
    );
  });

  it('searches the names only, ignoring case; clearing the search shows every device again', async () => {
    const { user } = setup();
    await waitFor(() => expect(cardNames()).toHaveLength(3));
    const search = screen.getByRole('textbox', { name: 'Search Devices' });
    // Typed in lower case, it finds "iPhone 15", whose card is titled "Team phone", and the name
    // with capitals.
    await user.type(search, 'iphone');
    expect(cardNames()).toEqual(['Team phone', 'Pixel IPHONE-like']);
    // "Team phone" is the custom name: not searched.
    await user.clear(search);
    await user.type(search, 'team');
    expect(cardNames()).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'Clear input' }));
    expect(search).toHaveValue('');
    expect(cardNames()).toHaveLength(3);
  });

  it('Refresh List empties the search and loads again; a failed refresh keeps the devices it had', async () => {
    // The user list has one reply and so answers the same on both loads; just the second device
    // request fails.
    const { user, requests } = setup({ devices: [{ body: { data: DEVICES } }, { status: 500, body: {} }] });
    await waitFor(() => expect(cardNames()).toHaveLength(3));
    await user.type(screen.getByRole('textbox', { name: 'Search Devices' }), 'galaxy');
    expect(cardNames()).toEqual(['Galaxy S23']);
    await user.click(screen.getByRole('button', { name: 'Refresh List' }));
    // Two requests from the first load and two from the refresh.
    await waitFor(() => expect(requests).toHaveLength(4));
    // Three cards again means two things at once: the search no longer filters, and the 500 did
    // not wipe the devices.
    await waitFor(() => expect(cardNames()).toHaveLength(3));
    expect(screen.getByRole('textbox', { name: 'Search Devices' })).toHaveValue('');
  });

  it('a refresh whose user list is empty keeps the owners known before', async () => {
    const { user } = setup({ users: [{ body: { data: USERS } }, { body: { data: [] } }] });
    await waitFor(() => expect(cardNames()).toHaveLength(3));
    await user.click(screen.getByRole('button', { name: 'Refresh List' }));
    await waitFor(() => expect(cardNames()).toHaveLength(3));
    // Looks at the first card, whose owner has id 7. Had the empty reply replaced the known users,
    // the id would be shown here in place of the username.
    expect(document.querySelector('[data-field="owner"]')).toHaveTextContent('ann');
  });
});
