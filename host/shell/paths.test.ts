/*
 * Checks the settings and log folders appPaths gives on Linux and macOS. Environment and home are
 * passed in, so the results do not depend on the account that runs the tests.
 */
import { appPaths } from './paths';

describe('application folders', () => {
  it.each([
    ['linux', {}, '/home/u/.config/Kestrow', '/home/u/.config/Kestrow/logs'],
    ['linux', { XDG_CONFIG_HOME: '/x/cfg' }, '/x/cfg/Kestrow', '/x/cfg/Kestrow/logs'],
    ['linux', { XDG_CONFIG_HOME: 'relative' }, '/home/u/.config/Kestrow', '/home/u/.config/Kestrow/logs'],
    ['darwin', {}, '/home/u/Library/Application Support/Kestrow', '/home/u/Library/Logs/Kestrow'],
  ] as const)('%s with %j', (platform, env, userData, logs) => {
    const paths = appPaths(platform, 'Kestrow', env, '/home/u');
    expect(paths.userData).toBe(userData);
    expect(paths.logs).toBe(logs);
  });
});
