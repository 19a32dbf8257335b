/*
 * Checks which debugging flags the engine is started with for each value of the port setting.
 */
import { browserArgs, type LaunchOptions } from './browser';

const base: LaunchOptions = { executable: '/usr/bin/chromium', profileDir: '/p', width: 1024, height: 1024, hidden: false, remoteDebuggingPort: null, disableGpu: true };

describe('the engine’s debugging port', () => {
  it.each<[string, number | null, string[]]>([
    ['none without the setting', null, []],
    ['a free port, on the loopback address only', 0, ['--remote-debugging-port=0', '--remote-debugging-address=127.0.0.1']],
    ['a fixed port, on the loopback address only', 9333, ['--remote-debugging-port=9333', '--remote-debugging-address=127.0.0.1']],
  ])('%s', (_name, port, expected) => {
    const args = browserArgs({ ...base, remoteDebuggingPort: port });
    // The pipe flag shares the prefix but is passed whatever the port, so it is left out here and
    // checked on its own. Port 0 still yields both flags, because only null means no port.
    expect(args.filter((a) => a.startsWith('--remote-debugging-') && a !== '--remote-debugging-pipe')).toEqual(expected);
    expect(args).toContain('--remote-debugging-pipe');
  });
});
