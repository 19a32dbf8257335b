/*
 * Checks which runs count as possibly still running: those recorded since a given start whose end
 * has not been reported. The start and the listener are passed in, and a test bridge plays the
 * host.
 */
import { installTestBridge, removeTestBridge } from '../../../test/support/test-bridge';
import { createRunPrograms } from './runPrograms';

const SINCE = new Date(2026, 3, 1, 12, 0).getTime();
afterEach(() => removeTestBridge());

describe('the runs whose program may still run', () => {
  it.each([
    ['a run recorded before the window started', { id: 1, createdAt: new Date(SINCE - 1) }, false],
    ['a run recorded since', { id: 2, createdAt: new Date(SINCE + 1000) }, true],
    ['a run recorded since, its date as text', { id: 3, createdAt: new Date(SINCE + 1000).toISOString() }, true],
    ['a run without a date', { id: 4 }, false],
  ])('%s', (_what, job, mayRun) => {
    // The listener does nothing, so the date alone decides. A missing date gives NaN, which is not
    // finite, hence `false`.
    expect(createRunPrograms(SINCE, () => {}).mayRun(job)).toBe(mayRun);
  });

  it('takes the ends the host reports', () => {
    const bridge = installTestBridge();
    const programs = createRunPrograms(SINCE);
    const job = { id: 7, createdAt: new Date(SINCE + 1) };
    // Needs the bridge installed above; without one the call would do nothing.
    programs.follow();
    // The end of run 8 must not count for run 7.
    bridge.emit('kor-exit-binary', { selectedFolder: '/p', message: '', code: 1, status: 'error', id: 8 });
    expect(programs.mayRun(job)).toBe(true);
    bridge.emit('kor-exit-binary', { selectedFolder: '/p', message: '', code: 1, status: 'error', id: 7 });
    expect(programs.mayRun(job)).toBe(false);
  });

  it('follows nothing without a host bridge, and once there is one starts listening once', () => {
    const listen = vi.fn();
    const programs = createRunPrograms(SINCE, listen);
    // A call without a bridge doesn't mark it as following, so a later call can still start.
    programs.follow();
    expect(listen).not.toHaveBeenCalled();
    installTestBridge();
    programs.follow();
    programs.follow();
    expect(listen).toHaveBeenCalledOnce();
  });
});
