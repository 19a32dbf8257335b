/*
 * Drives OAuthSignIn on fake timers with every dependency replaced. The setup helper records
 * opened pages, polls and tokens, and each poll stays pending until the test answers or fails it,
 * so a test decides whether a reply comes before or after a stop or a replacement. The tests then
 * move the clock and check how many polls went out, with which correlation value, and which tokens
 * were handed on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OAuthSignIn, oauthPageUrl, type OAuthProvider } from './oauthSignIn';

/**
 * One recorded poll: what it was called with, and the two ways to settle its promise.
 */
interface Poll {
  correlation: string;
  signal: AbortSignal;
  answer(token?: string): void;
  fail(): void;
}

/** A sign-in whose polls wait until the test answers them. */
function setup(base = 'https://accounts.kestrow.example') {
  const opened: string[] = [];
  const polls: Poll[] = [];
  const tokens: string[] = [];
  // Numbers the correlation values, so a poll can be traced to its sign-in: the first start gives
  // "value-1", the second "value-2".
  let n = 0;
  const signIn = new OAuthSignIn({
    accountsBase: () => base,
    openLink: async (url) => void opened.push(url),
    poll: (_base, correlation, signal) =>
      new Promise((resolve, reject) => polls.push({ correlation, signal, answer: resolve, fail: () => reject(new Error('Network Error')) })),
    onToken: (token) => void tokens.push(token),
    newCorrelation: async () => `value-${++n}`,
  });
  return { signIn, opened, polls, tokens };
}

/**
 * Lets pending promise callbacks run without moving the clock, so an answer reaches onToken before
 * the checks.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

// Must be in place before start(), whose setTimeout would otherwise run on the real clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('oauthPageUrl', () => {
  it.each([
    [0, 'https://a.example/kestrow/google/authorize'],
    [1, 'https://a.example/kestrow/github/authorize'],
    [2, 'https://a.example/auth0/redirect'],
  ] as [OAuthProvider, string][])('provider %s opens %s with the source and the correlation value', (provider, page) => {
    // The base ends in "/" on purpose: the expected page has a single slash after the host.
    const url = new URL(oauthPageUrl('https://a.example/', provider, 'f00d'));
    expect(`${url.origin}${url.pathname}`).toBe(page);
    expect(Object.fromEntries(url.searchParams)).toEqual({ zr_oauth_source: 'kestrow', zr_oauth_token: 'f00d' });
  });
});

describe('OAuthSignIn', () => {
  it('opens the provider page, then polls every 2000 ms until a token comes, and stops', async () => {
    const { signIn, opened, polls, tokens } = setup();
    await signIn.start(1);
    expect(opened).toEqual([oauthPageUrl('https://accounts.kestrow.example', 1, 'value-1')]);
    // One millisecond short of the interval: opening the page does not itself send a poll.
    await vi.advanceTimersByTimeAsync(1999);
    expect(polls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(polls.map((p) => p.correlation)).toEqual(['value-1']);

    // an empty answer and a failed poll change nothing; the next poll comes 2000 ms later
    polls[0].answer(undefined);
    // The async advance runs the promise callbacks first, so the timer set after the empty answer
    // starts at once and fires at the end of this step.
    await vi.advanceTimersByTimeAsync(2000);
    polls[1].fail();
    await vi.advanceTimersByTimeAsync(2000);
    expect(polls).toHaveLength(3);
    expect(tokens).toEqual([]);

    polls[2].answer('bearer-1');
    await settle();
    expect(tokens).toEqual(['bearer-1']);
    expect(signIn.polling).toBe(false);
    // Time for five more intervals, in which a poll left running would show up.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(polls).toHaveLength(3);
  });

  it('waits for a slow poll before the next one: never two polls at once', async () => {
    const { signIn, polls } = setup();
    await signIn.start(0);
    await vi.advanceTimersByTimeAsync(2000);
    // Five intervals pass with the first poll unanswered. The next timer is set only once a poll
    // has settled, so the count stays at 1.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(polls).toHaveLength(1);
    polls[0].answer(undefined);
    await vi.advanceTimersByTimeAsync(2000);
    expect(polls).toHaveLength(2);
  });

  it('a second sign-in replaces the running poll; the old poll\'s late token is dropped', async () => {
    const { signIn, opened, polls, tokens } = setup();
    await signIn.start(0);
    await vi.advanceTimersByTimeAsync(2000);
    expect(polls).toHaveLength(1);

    // Replaces the sign-in while its first poll is still out, which aborts that request.
    await signIn.start(2);
    expect(opened).toHaveLength(2);
    expect(polls[0].signal.aborted).toBe(true);
    // This fake poll ignores the abort and still resolves, so the token is dropped by the attempt
    // check and not by the signal.
    polls[0].answer('late-token');
    await vi.advanceTimersByTimeAsync(6000);
    expect(tokens).toEqual([]);
    // The second sign-in polls after 2000 of the 6000 ms and then waits for its answer. A second
    // entry here would mean that the old chain had gone on.
    expect(polls.slice(1).map((p) => p.correlation)).toEqual(['value-2']);

    polls[1].answer('bearer-2');
    await settle();
    expect(tokens).toEqual(['bearer-2']);
  });

  it('stop() ends the poll, also one whose request is out, and drops its answer', async () => {
    const { signIn, polls, tokens } = setup();
    await signIn.start(0);
    await vi.advanceTimersByTimeAsync(2000);
    signIn.stop();
    expect(polls[0].signal.aborted).toBe(true);
    polls[0].answer('late-token');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(tokens).toEqual([]);
    expect(polls).toHaveLength(1);
    expect(signIn.polling).toBe(false);
  });

  it('stop() before the first poll: none is sent', async () => {
    const { signIn, polls } = setup();
    await signIn.start(0);
    // The timer is already set when start() resolves, so stop() has to clear it.
    signIn.stop();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(polls).toHaveLength(0);
  });

  it('a sign-in stopped while its correlation value is made opens nothing', async () => {
    // Assigned when newCorrelation is called, which start() does before its first await; release
    // is therefore set once start() has returned its promise.
    let release!: (v: string) => void;
    const opened: string[] = [];
    const signIn = new OAuthSignIn({
      accountsBase: () => 'https://a.example',
      openLink: async (url) => void opened.push(url),
      poll: async () => undefined,
      onToken: () => {},
      newCorrelation: () => new Promise((r) => (release = r)),
    });
    const started = signIn.start(0);
    // Raises the attempt number while start() waits for the value. When start() resumes, its own
    // number no longer matches and it returns before setting a timer or opening a page.
    signIn.stop();
    release('value');
    await started;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(opened).toEqual([]);
    expect(signIn.polling).toBe(false);
  });
});
