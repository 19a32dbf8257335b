/*
 * Runs two start-up steps on each platform: taking a link from the command line into the state,
 * and registering the link scheme with a fake shell. Platforms that skip a step must leave no
 * trace of it, neither a pending link nor a log line nor a registered scheme.
 */
import { FakeShell } from '../shell/fake';
import type { Platform } from '../shell/types';
import { RecordingLog } from '../../test/support/harness';
import { registerLinkScheme, takeCommandLineLink } from './links';
import { createHostState } from './state';

const LINK = 'kestrow://launch?user=ann%40example.com&token=AK-secret';

describe('the link steps of start-up', () => {
  // On Windows the pending link keeps its real values, since the window needs them later; only the
  // two log lines are masked. The backslash is doubled once by JSON and again by the string
  // literal.
  it.each<[Platform, string | null, string[]]>([
    ['win32', LINK, ['Windows deep link args: ["C:\\\\Kestrow.exe","--flag","kestrow://launch?user=***&token=***"]', 'Windows deep link URL: kestrow://launch?user=***&token=***']],
    ['darwin', null, []],
    ['linux', null, []],
  ])('%s: the command line’s link becomes the pending one', (platform, pending, lines) => {
    const state = createHostState(platform, '/data', []);
    const log = new RecordingLog();
    takeCommandLineLink(state, ['C:\\Kestrow.exe', '--flag', LINK], log);
    expect(state.deepLinkUrl).toBe(pending);
    expect(log.lines.map((l) => l.text)).toEqual(lines);
  });

  it.each<[Platform, string[]]>([
    ['win32', ['kestrow']],
    ['darwin', ['kestrow']],
    ['linux', []],
  ])('%s: registers the link scheme %j', (platform, schemes) => {
    const shell = new FakeShell({ platform });
    registerLinkScheme(shell.app, createHostState(platform, '/data', []), new RecordingLog());
    expect(shell.app.protocolClients).toEqual(schemes);
  });
});
