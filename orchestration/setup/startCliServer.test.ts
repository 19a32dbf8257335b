import { createTestStore } from '../../test/support/render-with-store';
import { installTestBridge, removeTestBridge, type TestBridge } from '../../test/support/test-bridge';
import { startCliServer } from './startCliServer';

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
    expect(() => startCliServer('/work/shop', 'someone', 'AK-1', store.dispatch)).not.toThrow();
    expect(store.getState().korExBinaryData.status).toBe('stopped');
  });
});
