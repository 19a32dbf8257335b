/*
 * Drives `startCliServer` and `onCliServerFailure` against a scripted bridge that records calls,
 * gives prepared answers and emits host events. The first group checks a single start: the stopped
 * state comes before the request, and the request's outcome never reaches the caller. The second
 * checks what is remembered between starts: the request under way, the one waiting, the current
 * server and the ends of replaced servers still expected. That memory is kept per bridge, so it
 * starts over when a new one is installed.
 */
import { createTestStore } from '../../test/support/render-with-store';
import { installTestBridge, removeTestBridge, type TestBridge } from '../../test/support/test-bridge';
import { onCliServerFailure, startCliServer } from './startCliServer';

let bridge: TestBridge;
beforeEach(() => {
  bridge = installTestBridge();
});
afterEach(() => removeTestBridge());

describe('startCliServer', () => {
  it.each(['', null, undefined])('with the folder %j dispatches nothing and sends nothing', (folder) => {
    const dispatch = vi.fn();
    startCliServer(folder, 'someone', 'AK-1', dispatch);
    expect(dispatch).not.toHaveBeenCalled();
    expect(bridge.calls).toEqual([]);
  });

  it('marks the folder’s server stopped with no pid or port, then asks the host to serve it', () => {
    const { store } = createTestStore();
    // A running server of another folder is put in first, so the check below shows that all four
    // values are replaced.
    store.dispatch({ type: 'UPDATE_BINARY_STATUS', payload: { selectedFolder: '/work/old', pid: 4711, port: 9100, status: 'running' } });
    const order: string[] = [];
    bridge.answers.runProcessElevated = () => void order.push('asked');
    startCliServer('/work/shop', 'someone', 'AK-1', (action) => {
      order.push(action.type);
      return store.dispatch(action);
    });
    expect(order).toEqual(['UPDATE_BINARY_STATUS', 'asked']);
    expect(store.getState().korExBinaryData).toEqual({ selectedFolder: '/work/shop', pid: '', port: '', status: 'stopped' });
    expect(bridge.calls).toEqual([{ kind: 'invoke', channel: 'runProcessElevated', args: ['/work/shop', 'someone', 'AK-1'] }]);
  });

  it('returns at once, and a refused request is neither awaited nor reported', async () => {
    // Node raises `unhandledRejection` for a rejected promise nobody handles; an empty list at the
    // end shows that the refusal was consumed inside `startCliServer`.
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => void rejections.push(reason);
    process.on('unhandledRejection', onRejection);
    try {
      let answered = false;
      bridge.answers.runProcessElevated = () =>
        new Promise((_resolve, reject) =>
          setTimeout(() => {
            answered = true;
            reject(new Error('no free port'));
          }, 20),
        );
      expect(startCliServer('/work/shop', 'someone', 'AK-1', vi.fn())).toBeUndefined();
      expect(answered).toBe(false);
      // The refusal comes after 20 ms, so 60 ms leaves room for it and for Node's report.
      await new Promise((resolve) => setTimeout(resolve, 60));
      expect(answered).toBe(true);
      expect(rejections).toEqual([]);
    } finally {
      process.off('unhandledRejection', onRejection);
    }
  });

  it('a host that cannot be reached leaves the folder marked stopped', () => {
    removeTestBridge();
    const { store } = createTestStore();
    // The stopped state is dispatched before the host is looked for, so it stands even without a
    // bridge.
    expect(() => startCliServer('/work/shop', 'someone', 'AK-1', store.dispatch)).not.toThrow();
    expect(store.getState().korExBinaryData.status).toBe('stopped');
  });
});

describe('one serve request at a time, and the end of a replaced server', () => {
  const folder = '/work/shop';
  const served = () => bridge.calls.filter((c) => c.channel === 'runProcessElevated').map((c) => c.args[0]);
  /** The host's answers, each held until the test lets it go. */
  function heldAnswers() {
    // Requests queue here in the order sent. Each call of the returned function answers the
    // oldest, and the zero timeout then lets the handler run that sends the waiting request.
    const pending: (() => void)[] = [];
    bridge.answers.runProcessElevated = () => new Promise<undefined>((resolve) => pending.push(() => resolve(undefined)));
    return async () => {
      pending.shift()?.();
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
  }
  const failures: string[] = [];
  let off = () => {};
  beforeEach(() => {
    failures.length = 0;
    // Registering also attaches to the current bridge, which the outer `beforeEach` has installed
    // by now.
    off = onCliServerFailure((report) => void failures.push(report.selectedFolder));
  });
  afterEach(() => off());
  const serving = (at: string, pid: number) => bridge.emit('kor-get-port-info', { selectedFolder: at, port: 9000 + pid, pid });
  // A replaced server and a failed one send the same report, so only the remembered starts can
  // tell them apart.
  const ended = (at: string) => bridge.emit('kor-binary-status', { selectedFolder: at, error: true, code: 1 });

  it('a start asked while one is under way waits for its answer; of several waiting, only the newest is sent', async () => {
    const answer = heldAnswers();
    const dispatch = vi.fn();
    startCliServer('/work/a', 'u', 'k', dispatch);
    startCliServer('/work/b', 'u', 'k', dispatch);
    startCliServer('/work/c', 'u', 'k', dispatch);
    // Each call marks its folder stopped at once, whether it is sent now or later.
    expect(dispatch.mock.calls.map(([a]) => a.payload.selectedFolder)).toEqual(['/work/a', '/work/b', '/work/c']);
    expect(served()).toEqual(['/work/a']);
    await answer();
    // `/work/b` was waiting when `/work/c` took its place, so it is never sent.
    expect(served()).toEqual(['/work/a', '/work/c']);
    await answer();
    startCliServer('/work/d', 'u', 'k', dispatch);
    expect(served()).toEqual(['/work/a', '/work/c', '/work/d']);
  });

  it('a refused request also lets the next one go', async () => {
    let refuse: (e: Error) => void = () => {};
    bridge.answers.runProcessElevated = () => new Promise((_r, reject) => (refuse = reject));
    startCliServer('/work/a', 'u', 'k', vi.fn());
    startCliServer('/work/b', 'u', 'k', vi.fn());
    refuse(new Error('no free port'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(served()).toEqual(['/work/a', '/work/b']);
  });

  // In the first case the second start expects one end of the folder: the first report uses that
  // up and the second is heard. In the second case no server was ever current, so nothing is
  // expected and both are heard. In the third the early end clears the current server before the
  // next start, so it and both later ends make three.
  it.each<[string, (at: string) => void, string[]]>([
    // what happened between the two starts, what the listener then hears of two ends of the folder
    ['the first server serves and is replaced: its end is no failure, the next one is', (at) => serving(at, 1), [folder]],
    ['the first start failed before serving: both ends are failures', () => {}, [folder, folder]],
    ['the first server serves and fails before the next start: every end is a failure', (at) => (serving(at, 1), ended(at)), [folder, folder, folder]],
  ])('%s', async (_case, between, heard) => {
    startCliServer(folder, 'u', 'k', vi.fn());
    // The first request must settle here; otherwise the second start would only wait, and the
    // replaced server is counted when a request is sent.
    await new Promise((resolve) => setTimeout(resolve, 0));
    between(folder);
    startCliServer(folder, 'u', 'k', vi.fn());
    ended(folder);
    ended(folder);
    expect(failures).toEqual(heard);
  });

  it('the successor serving ends the wait for a replaced server that never reported', async () => {
    startCliServer(folder, 'u', 'k', vi.fn());
    await new Promise((resolve) => setTimeout(resolve, 0));
    serving(folder, 1);
    startCliServer(folder, 'u', 'k', vi.fn());
    // The new announcement clears the expected end, so the next report counts against the second
    // server.
    serving(folder, 2);
    ended(folder);
    expect(failures).toEqual([folder]);
  });

  it('a server replaced by one of another folder reports under its own folder, and that is no failure', async () => {
    startCliServer('/work/a', 'u', 'k', vi.fn());
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Expected ends are counted by folder: starting `/work/b` expects one of `/work/a` and none of
    // its own.
    serving('/work/a', 1);
    startCliServer('/work/b', 'u', 'k', vi.fn());
    ended('/work/a');
    ended('/work/b');
    expect(failures).toEqual(['/work/b']);
  });

  it('reports without error are not failures, and a listener that stopped hears nothing', () => {
    bridge.emit('kor-binary-status', { selectedFolder: folder, error: false, code: 1 } as never);
    // `afterEach` calls this again, which merely deletes from the set a second time.
    off();
    ended(folder);
    expect(failures).toEqual([]);
  });
});
