// The minimum-version check against the fake service: real HTTP on 127.0.0.1.
import { startFakeService, type FakeService } from '../../test/fakes/service/server.mjs';
import { RecordingLog } from '../../test/support/harness';
import { TUNNEL_CONFIG_PATH, VERSION_CHECK_FAILED, versionCheckClears } from './min-version';

/**
 * The rows below are built around this number: 5.17.3237 is one build above it, and "3236" is its
 * last part alone.
 */
const VERSION = '5.17.3236';

/**
 * One service is shared by all the tests; the reset before each keeps one test's scripted answer
 * and recorded requests out of the next, which the count of exactly one request relies on.
 */
let service: FakeService;
beforeAll(async () => {
  service = await startFakeService();
});
afterAll(() => service.close());
beforeEach(() => service.reset());

/**
 * Wraps the fields in a well-formed answer with status 200; rows about a bad status or a malformed
 * body spell out the whole answer instead.
 */
const config = (fields: Record<string, unknown>) => ({ status: 200, body: { config: fields } });

describe('the minimum-version check', () => {
  // [what, the service's answer, forced, the reason logged (false: nothing logged)]
  it.each<[string, object, boolean, false | RegExp]>([
    ['the same version', config({ min_kestrow_version: VERSION, min_client_version: '1.0.0' }), false, false],
    ['an older minimum', config({ min_kestrow_version: '5.16.9999', min_client_version: '0' }), false, false],
    ['a minimum one build above', config({ min_kestrow_version: '5.17.3237', min_client_version: '5.17.3237' }), true, false],
    ['one build above, client version "32.36-rc.1"', config({ min_kestrow_version: '5.17.3237', min_client_version: '32.36-rc.1' }), false, false],
    ['one build above, client version "3236"', config({ min_kestrow_version: '5.17.3237', min_client_version: '3236' }), false, false],
    ['one build above, client version "5.17.3236" (dots removed: no match)', config({ min_kestrow_version: '5.17.3237', min_client_version: VERSION }), true, false],
    ['a minimum that is no semantic version', config({ min_kestrow_version: 'five', min_client_version: '3236' }), true, /Invalid Version: five/],
    ['no min_kestrow_version', config({ min_client_version: '3236' }), true, /min_kestrow_version is missing/],
    ['a min_kestrow_version that is no text', config({ min_kestrow_version: 5, min_client_version: '3236' }), true, /min_kestrow_version is missing/],
    ['one build above and no min_client_version', config({ min_kestrow_version: '5.17.3237' }), true, /min_client_version is missing/],
    ['no config record', { status: 200, body: { other: 1 } }, true, /the answer holds no config record/],
    ['a config that is no record', { status: 200, body: { config: 'new' } }, true, /the answer holds no config record/],
    ['a body that is null', { status: 200, body: 'null', headers: { 'content-type': 'application/json' } }, true, /the answer holds no config record/],
    ['a body that is no JSON', { status: 200, body: '{"config": ', headers: { 'content-type': 'application/json' } }, true, /SyntaxError/],
    ['status 500', { status: 500, body: { error: 'down' } }, true, /status: 500/],
    ['status 204', { status: 204, body: '' }, true, /status: 204/],
  ])('%s: forced %s', async (_what, script, forced, reason) => {
    service.script('GET', TUNNEL_CONFIG_PATH, script);
    const log = new RecordingLog();
    // The function answers true when the version is cleared, the opposite of the table's "forced".
    // The base address gets an added slash here and none in the status tests, and the request must
    // reach the same path either way.
    expect(await versionCheckClears({ apiBase: service.url + '/', appVersion: VERSION, log })).toBe(!forced);
    const errors = log.lines.filter((l) => l.level === 'error').map((l) => l.text);
    // A row can be forced and still expect no error: with minimum 5.17.3237 the check itself
    // worked and found the version too old. An error line belongs to a check that could not be
    // completed, and then there must be just one, with the reason after the fixed opening.
    if (reason === false) expect(errors).toEqual([]);
    else expect(errors).toEqual([expect.stringMatching(new RegExp(`^${VERSION_CHECK_FAILED} .*${reason.source}`))]);
    // One request even when the answer is bad: a failed check is not tried again.
    expect(service.requestsTo('GET', TUNNEL_CONFIG_PATH)).toHaveLength(1);
  });

  // A body that would clear this version, under a status that is not 200: the status decides.
  const clearing = { config: { min_kestrow_version: '1.0.0', min_client_version: '0' } };
  // The body's minimum of 1.0.0 lies below 5.17.3236, so reading it would give true; the false
  // shows that the status is looked at first. This takes in 201, a success code in HTTP.
  it.each([201, 304, 404, 503])('status %i is refused for its status, whatever its body holds', async (status) => {
    service.script('GET', TUNNEL_CONFIG_PATH, { status, body: clearing });
    const log = new RecordingLog();
    expect(await versionCheckClears({ apiBase: service.url, appVersion: VERSION, log })).toBe(false);
    expect(log.lines.filter((l) => l.level === 'error').map((l) => l.text)).toEqual([expect.stringMatching(new RegExp(`^${VERSION_CHECK_FAILED} .*status: ${status}\\b`))]);
  });

  it('a refused connection leaves it forced', async () => {
    const log = new RecordingLog();
    // Relies on nothing listening on port 9 of the local machine. Only the opening of the error is
    // checked, as no reason from the service exists here.
    expect(await versionCheckClears({ apiBase: 'http://127.0.0.1:9', appVersion: VERSION, log })).toBe(false);
    expect(log.has('error', VERSION_CHECK_FAILED)).toBe(true);
  });

  it('an answer that never comes leaves it forced after 10 s (slow)', { timeout: 15000 }, async () => {
    // The service takes the request and never answers, and no timeoutMs is passed below, so the
    // function's own default has to end the wait.
    service.script('GET', TUNNEL_CONFIG_PATH, { hang: true });
    const log = new RecordingLog();
    const started = Date.now();
    expect(await versionCheckClears({ apiBase: service.url, appVersion: VERSION, log })).toBe(false);
    const took = Date.now() - started;
    // The lower bound allows 100 ms for timer rounding and the upper one 1.5 s for a busy machine.
    // Both lie under the test's limit of 15 s, so a wait that is somewhat too long fails on these
    // numbers and not on the runner's timeout.
    expect(took).toBeGreaterThanOrEqual(9900);
    expect(took).toBeLessThan(11500);
    expect(log.has('error', VERSION_CHECK_FAILED)).toBe(true);
  });
});
