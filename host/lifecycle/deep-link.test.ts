/*
 * Runs links through handleDeepLink with a fake window and a recording log, and checks both ends:
 * what the window was sent and what was logged. Refused links must send nothing and log their
 * reason, and the token must stay out of the log on each path, parse errors included. The second
 * group covers picking a link out of an argument list and masking links for the log.
 */
import { FakeShell } from '../shell/fake';
import { deepLinkFromArgv, handleDeepLink, maskArgvJson, maskLink } from './deep-link';
import { RecordingLog } from '../../test/support/harness';

/**
 * Holds only characters that a URL leaves unescaped, so a leak would show up in the log as exactly
 * this text and the search for it below would find it.
 */
const SECRET = 's3cr3t-Key_value';

describe('handleDeepLink', () => {
  // Each row is [what, link, credentials sent or null, level and text logged]; a null in the last
  // place stands for the accepted path, which logs the query parameters instead.
  it.each([
    ['a valid link', `kestrow://launch?user=ann%40example.com&token=${SECRET}`, { username: 'ann@example.com', accessKey: SECRET }, null],
    ['a link without a path', `kestrow://?token=${SECRET}&user=bob`, { username: 'bob', accessKey: SECRET }, null],
    ['a missing token', 'kestrow://launch?user=ann', null, ['warn', 'Missing user or token in deep link URL:']],
    ['a missing user', `kestrow://launch?token=${SECRET}`, null, ['warn', 'Missing user or token in deep link URL:']],
    ['an empty token', 'kestrow://launch?user=ann&token=', null, ['warn', 'Missing user or token in deep link URL:']],
    ['another scheme', `https://example.com/?user=ann&token=${SECRET}`, null, ['warn', 'Invalid deep link URL:']],
    ['no text at all', 42, null, ['warn', 'Invalid deep link URL:']],
    ['a link that does not parse', `kestrow://[bad?user=ann&token=${SECRET}`, null, ['error', 'Error parsing deep link URL:']],
  ] as const)('%s', (_what, link, sent, logged) => {
    const shell = new FakeShell();
    const win = shell.createWindow({ width: 1, height: 1 });
    const log = new RecordingLog();
    handleDeepLink(link, win, log);
    expect(win.sentOn('launch-tunnel-link')).toEqual(sent ? [sent] : []);
    // This line is written before the link is checked, so it comes first even for the value 42,
    // which maskLink turns into text.
    expect(log.lines[0].text.startsWith('Launching app using url:')).toBe(true);
    if (logged) expect(log.has(logged[0], logged[1])).toBe(true);
    else expect(log.has('info', 'Deep link query params:')).toBe(true);
    // The access key never reaches the log.
    expect(log.all).not.toContain(SECRET);
  });
});

describe('links on a command line', () => {
  it('takes the first kestrow:// argument after the program path', () => {
    // The first element is skipped although it has the prefix itself, and of the two links after
    // it the earlier one wins.
    expect(deepLinkFromArgv(['kestrow://program-path', '--flag', 'kestrow://a?x=1', 'kestrow://b'])).toBe('kestrow://a?x=1');
    expect(deepLinkFromArgv(['C:\\Kestrow.exe', '--flag'])).toBeNull();
  });

  it('masks the token, the user and every other value of each link in an argument list, whatever it holds', () => {
    // The token's value has blanks in it; the mask must run on to the next "&", or " and more"
    // would stay readable.
    const json = maskArgvJson(['C:\\Kestrow.exe', `kestrow://x?user=ann&token=${SECRET} and more&mode=1`]);
    expect(json).toBe(JSON.stringify(['C:\\Kestrow.exe', 'kestrow://x?user=***&token=***&mode=***']));
    // "%6B" is an escaped "k", so the parameter's name reads "token" once decoded; its value is
    // masked while the name as written and the fragment stay.
    expect(maskLink(`kestrow://x?to%6Ben=${SECRET}#frag`)).toBe('kestrow://x?to%6Ben=***#frag');
    expect(maskLink(null)).toBe('null');
  });
});
