/*
 * Drives the import dialog against a scripted HTTP bridge and a fake clock, covering when the list
 * is requested, how it is filtered and chosen from, and how failed requests are repeated. Each
 * test queues its replies in `listReplies` before opening the dialog, and the bridge hands them
 * out in order. Counting the recorded list requests shows whether an attempt was made, delayed or
 * dropped. The header's two wordings are checked separately at the end.
 */
import 'fake-indexeddb/auto';
import React from 'react';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { HttpRelayRequest } from '../../../shared/channels';
import { renderOrchestration } from '../../../test/support/render-orchestration';
import { installTestBridge, removeTestBridge, type TestBridge } from '../../../test/support/test-bridge';
import { YamlImport } from './YamlImport';
import { YamlImportHeader } from './YamlImportHeader';

const FOLDER = '/home/ada/shop';
type Reply = { status: number; body: unknown };

let bridge: TestBridge;
/**
 * Replies are consumed from the front, one per list request, and the queue is emptied before each
 * test.
 */
let listReplies: Reply[];

beforeEach(() => {
  // The fake clock also moves along with real time, so the polling of the `findBy` queries can go
  // on while the tests jump over the retry delays.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  listReplies = [];
  bridge = installTestBridge({
    'host-http-request': (request: HttpRelayRequest) => {
      // Once the queue is empty, a list request gets a successful empty list, so an unexpected
      // extra request shows up in the request count and not as a failure. Any other address gets a
      // 404.
      const reply = request.url.endsWith('/v1/fetchYaml') ? (listReplies.shift() ?? { status: 200, body: { data: [] } }) : { status: 404, body: {} };
      return { status: reply.status, statusText: '', headers: { 'content-type': 'application/json' }, data: JSON.stringify(reply.body) };
    },
  });
});
afterEach(() => {
  removeTestBridge();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The bridge records calls on other channels too, so both the channel and the end of the address
 * are compared.
 */
const listRequests = () => bridge.calls.filter((c) => c.channel === 'host-http-request' && (c.args[0] as HttpRelayRequest).url.endsWith('/v1/fetchYaml'));
const listed = (...paths: string[]): Reply => ({ status: 200, body: { status: 'success', data: paths } });
const failed = (message: string): Reply => ({ status: 500, body: { status: 'error', message } });

/**
 * The defaults describe a running server with a port, the state in which opening the dialog sends
 * a request. Tests override one of the two to keep it from asking.
 */
function draw({ status = 'running', port = 4111 as number | string } = {}) {
  const props = { projectId: 3, setTestCollection: vi.fn(), fetchTestList: vi.fn(async () => {}) };
  const view = renderOrchestration(<YamlImport {...props} />, {
    before: [
      { type: 'UPDATE_USER', payload: { userId: 'u-import', username: 'ada' } },
      { type: 'UPDATE_BINARY_STATUS', payload: { selectedFolder: FOLDER, port, status } },
    ],
  });
  // The delays between user-event's steps are timers as well and must be advanced on the fake
  // clock.
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  return { ...view, props, user };
}

const dialog = () => screen.getByRole('dialog', { name: 'Import Config' });

describe('YamlImport', () => {
  it('asks for the list only while the dialog is open and the server runs, and lets one file be chosen', async () => {
    listReplies.push(listed('threxon-ci.yaml', 'config/nightly.yaml', 'config/smoke.yaml'));
    const { user } = draw();
    // Lets effects and settled promises run first, so that a request wrongly made on mount would
    // be counted.
    await act(async () => {});
    expect(listRequests()).toHaveLength(0);

    await user.click(screen.getByRole('button', { name: 'Import Config' }));
    expect(within(dialog()).getByText('Existing Configs')).toBeInTheDocument();
    const options = await within(dialog()).findAllByRole('radio');
    expect(options.map((o) => o.textContent)).toEqual(['threxon-ci.yaml', 'config/nightly.yaml', 'config/smoke.yaml']);
    expect(listRequests()).toHaveLength(1);
    const importButton = within(dialog()).getByRole('button', { name: 'Import Config' });
    expect(importButton).toBeDisabled();

    await user.click(within(dialog()).getByRole('radio', { name: 'config/nightly.yaml' }));
    expect(within(dialog()).getByRole('radio', { name: 'config/nightly.yaml' })).toHaveAttribute('aria-checked', 'true');
    expect(within(dialog()).getByRole('radio', { name: 'threxon-ci.yaml' })).toHaveAttribute('aria-checked', 'false');
    expect(importButton).toBeEnabled();

    // Typed in capitals to show that case is ignored: 'config/s' is found in 'config/smoke.yaml'
    // but not in 'config/nightly.yaml'.
    await user.type(within(dialog()).getByRole('textbox', { name: 'Search YAML' }), 'CONFIG/S');
    expect(within(dialog()).getAllByRole('radio').map((o) => o.textContent)).toEqual(['config/smoke.yaml']);
    await user.clear(within(dialog()).getByRole('textbox', { name: 'Search YAML' }));
    await user.type(within(dialog()).getByRole('textbox', { name: 'Search YAML' }), 'none');
    expect(await within(dialog()).findByText('No YAML files found')).toBeInTheDocument();
    // The earlier choice still exists, but the button is disabled because no path is shown.
    expect(importButton).toBeDisabled();
  });

  it('a chosen file stays chosen when the dialog closes and opens again', async () => {
    // Two replies are needed because each opening of the dialog asks for the list again.
    listReplies.push(listed('a.yaml', 'b.yaml'), listed('a.yaml', 'b.yaml'));
    const { user } = draw();
    await user.click(screen.getByRole('button', { name: 'Import Config' }));
    await user.click(await within(dialog()).findByRole('radio', { name: 'b.yaml' }));
    await user.click(within(dialog()).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Import Config' }));
    // The choice lives in the component, which stays mounted while its dialog is closed.
    expect(await within(dialog()).findByRole('radio', { name: 'b.yaml' })).toHaveAttribute('aria-checked', 'true');
    expect(listRequests()).toHaveLength(2);
  });

  it('four failed lists in a row show the error; "Retry" then makes one attempt and shows a failure at once', async () => {
    // Four replies feed the automatic attempts and the fifth feeds the one made by "Retry".
    listReplies.push(...Array.from({ length: 5 }, () => failed('cannot read the project folder')));
    const { user } = draw();
    await user.click(screen.getByRole('button', { name: 'Import Config' }));
    // Each failure waits 2 s before the next attempt, with the loader on.
    for (let attempt = 1; attempt <= 3; attempt++) {
      expect(listRequests()).toHaveLength(attempt);
      expect(within(dialog()).queryByRole('alert')).not.toBeInTheDocument();
      // After 1500 ms the next attempt must still be waiting; the 500 ms below complete the 2000
      // ms. Three rounds thus lead from request 1 to request 4.
      await act(async () => void (await vi.advanceTimersByTimeAsync(1500)));
      expect(listRequests()).toHaveLength(attempt);
      await act(async () => void (await vi.advanceTimersByTimeAsync(500)));
    }
    expect(await within(dialog()).findByRole('alert')).toHaveTextContent('cannot read the project folder');
    expect(listRequests()).toHaveLength(4);
    expect(within(dialog()).getByRole('button', { name: 'Import Config' })).toBeDisabled();

    await user.click(within(dialog()).getByRole('button', { name: 'Retry' }));
    expect(await within(dialog()).findByRole('alert')).toHaveTextContent('cannot read the project folder');
    expect(listRequests()).toHaveLength(5);
    // Longer than the retry delay, so a further automatic attempt would have been counted by now.
    await act(async () => void (await vi.advanceTimersByTimeAsync(5000)));
    expect(listRequests()).toHaveLength(5);
  });

  it('a success after a failure starts the count again', async () => {
    listReplies.push(failed('busy'), listed('a.yaml'));
    const { user } = draw();
    await user.click(screen.getByRole('button', { name: 'Import Config' }));
    await act(async () => void (await vi.advanceTimersByTimeAsync(2000)));
    expect(await within(dialog()).findByRole('radio', { name: 'a.yaml' })).toBeInTheDocument();
    expect(listRequests()).toHaveLength(2);
  });

  it('closing the dialog drops a pending retry', async () => {
    listReplies.push(failed('busy'), listed('a.yaml'));
    const { user } = draw();
    await user.click(screen.getByRole('button', { name: 'Import Config' }));
    // The first failure has to arrive before the dialog closes, otherwise there would be no
    // pending retry to drop.
    await act(async () => {});
    expect(listRequests()).toHaveLength(1);
    await user.click(within(dialog()).getByRole('button', { name: 'Cancel' }));
    // The retry would have been due after 2000 ms and would have taken the second queued reply.
    await act(async () => void (await vi.advanceTimersByTimeAsync(5000)));
    expect(listRequests()).toHaveLength(1);
  });

  it.each([
    ['a server that does not run', { status: 'starting' }],
    ['a server without a port yet', { port: '' }],
  ])('with %s nothing is asked, and the dialog waits', async (_name, server) => {
    const { user } = draw(server);
    await user.click(screen.getByRole('button', { name: 'Import Config' }));
    // Neither a list nor an error may appear: without a request the dialog stays in its initial
    // loading state.
    await act(async () => void (await vi.advanceTimersByTimeAsync(3000)));
    expect(listRequests()).toHaveLength(0);
    expect(within(dialog()).queryByRole('radio')).not.toBeInTheDocument();
    expect(within(dialog()).queryByRole('alert')).not.toBeInTheDocument();
  });

  it('without a chosen file "Import Config" stays disabled', async () => {
    listReplies.push(listed('a.yaml'));
    const { user } = draw();
    await user.click(screen.getByRole('button', { name: 'Import Config' }));
    await within(dialog()).findByRole('radio', { name: 'a.yaml' });
    expect(within(dialog()).getByRole('button', { name: 'Import Config' })).toBeDisabled();
  });
});

describe('YamlImportHeader', () => {
  it.each([
    [false, 'Existing Configs', 'Please note that loading new config will clear selected tests.'],
    [true, 'Config Discovered', 'You can always import it later if needed.'],
  ])('for a first open %s reads %j', (isFirstTime, title, subtitle) => {
    renderOrchestration(<YamlImportHeader isFirstTime={isFirstTime} />);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    // The dots are escaped to match literally, and the pattern lets the element hold more text
    // around the subtitle.
    expect(screen.getByText(new RegExp(subtitle.replace(/\./g, '\\.')))).toBeInTheDocument();
  });
});
