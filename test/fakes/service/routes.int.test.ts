/*
 * Checks the fake service over real HTTP: who may read the user record, the job stream and a job,
 * and how tests steer them. State is changed either directly through `service.state` or through
 * the `/__control` routes, which do the same from outside the process. Each test has a fresh
 * service, so the exact counters and request lists hold only what that test caused.
 */
import { startFakeService, type FakeService } from './server.mjs';
import { SAMPLE_TOKEN, SAMPLE_USER, USER_RECORD_PATH } from './routes/user.mjs';
import { JOB_STREAM_PATH } from './routes/job-stream.mjs';

/**
 * The stream takes its credentials in the address: `u` and `k` become the base64 of `u:k`. Callers
 * must still percent-encode the result, as base64 may contain `+`, `/` and `=`.
 */
const keyOf = (username: string, accessKey: string) => Buffer.from(`${username}:${accessKey}`).toString('base64');

/** Reads an event stream's text until `until` matches what arrived, or the time is up. */
async function readStream(res: Response, until: RegExp, ms = 3000): Promise<string> {
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  let text = '';
  const deadline = Date.now() + ms;
  while (!until.test(text) && Date.now() < deadline) {
    // A silent stream would leave `read` pending for good, so it races a timer set to the time
    // that is left. The timer yields null, which ends the loop; the caller then gets the text so
    // far, not an error.
    const next = await Promise.race([reader.read(), new Promise<null>((r) => setTimeout(() => r(null), deadline - Date.now()))]);
    if (!next || next.done) break;
    // `stream: true` holds back a character whose bytes are split over two chunks until the rest
    // arrives.
    text += decoder.decode(next.value, { stream: true });
  }
  // Gives the body back without cancelling it, so a later call on the same response can read on
  // from there. Text already returned does not come again.
  reader.releaseLock();
  return text;
}

describe('fake service: user record and job-status stream', () => {
  let service: FakeService;
  beforeEach(async () => {
    service = await startFakeService();
  });
  afterEach(() => service.close());

  it.each([
    ['no authorization', undefined, 401],
    ['an unknown token', 'Bearer nope', 401],
    ['a basic header', `Basic ${SAMPLE_TOKEN}`, 401],
    ['the sample token', `Bearer ${SAMPLE_TOKEN}`, 200],
  ])('user record with %s answers %i', async (_what, authorization, status) => {
    const res = await fetch(`${service.url}${USER_RECORD_PATH}`, { headers: authorization ? { authorization } : {} });
    expect(res.status).toBe(status);
    if (status === 200) expect(await res.json()).toEqual(SAMPLE_USER);
  });

  it('a user set by the test replaces the sample one', async () => {
    service.state.users = { t1: { ...SAMPLE_USER, userId: '7' } };
    // The test's users take the place of the sample user instead of joining it, so the sample
    // token is now unknown.
    expect((await fetch(`${service.url}${USER_RECORD_PATH}`, { headers: { authorization: `Bearer ${SAMPLE_TOKEN}` } })).status).toBe(401);
    const res = await fetch(`${service.url}${USER_RECORD_PATH}`, { headers: { authorization: 'Bearer t1' } });
    expect((await res.json()).userId).toBe('7');
  });

  it.each([
    ['no key', ''],
    ['a key of the wrong access key', `?key=${encodeURIComponent(keyOf(SAMPLE_USER.username, 'other'))}`],
    ['a key that is not base64 of a user', '?key=abc'],
  ])('the stream refuses %s with 401 and counts no connection', async (_what, query) => {
    const res = await fetch(`${service.url}${JOB_STREAM_PATH}${query}`);
    expect(res.status).toBe(401);
    // The counters are read over the control route, which needs no key and does not count itself:
    // one refused attempt, and nothing ever opened.
    const counters = await (await fetch(`${service.url}/__control/job-stream`)).json();
    expect(counters).toEqual({ open: 0, connections: 0, refused: 1 });
  });

  it('pushes named events (JSON or raw text) to every open connection, counts and drops them over the control routes', async () => {
    const url = `${service.url}${JOB_STREAM_PATH}?key=${encodeURIComponent(keyOf(SAMPLE_USER.username, SAMPLE_USER.accessKey))}`;
    const controller = new AbortController();
    const [a, b] = await Promise.all([fetch(url, { signal: controller.signal }), fetch(url, { signal: controller.signal })]);
    expect(a.headers.get('content-type')).toBe('text/event-stream');
    // Both streams must have greeted before the counters are read and events pushed; otherwise a
    // delivery count of 2 would depend on timing.
    await readStream(a, /connected/);
    await readStream(b, /connected/);
    // Without a body this is a GET that reads the counters; with one it is a POST. That is why
    // `/drop` is given an empty object.
    const control = (path: string, body?: unknown) =>
      fetch(`${service.url}/__control/job-stream${path}`, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json());

    expect(await control('')).toEqual({ open: 2, connections: 2, refused: 0 });
    expect(await control('/push', { event: 'JOB_UPDATED', data: { jobId: 'j1', status: 'running' } })).toEqual({ delivered: 2 });
    expect(await control('/push', { event: 'JOB_CREATED', data: 'not json' })).toEqual({ delivered: 2 });
    const text = await readStream(a, /not json/);
    // An object goes out as JSON and a string as it is. The blank line ends each event, so it is
    // part of what is compared.
    expect(text).toContain('event: JOB_UPDATED\ndata: {"jobId":"j1","status":"running"}\n\n');
    expect(text).toContain('event: JOB_CREATED\ndata: not json\n\n');

    expect(await control('/drop', {})).toEqual({ dropped: 2 });
    // The service may notice the closed connections a little later, hence the poll. `connections`
    // stays at 2 because it counts all that were ever opened.
    await expect.poll(() => control('')).toEqual({ open: 0, connections: 2, refused: 0 });
    controller.abort();
  });
});

describe('fake service: job lookup', () => {
  let service: FakeService;
  const JOB = { status: 'running', id: 'job-7', job_number: 42, project: { id: 'proj-3' } };
  const basic = (username: string, password: string) => `Basic ${Buffer.from(`${username}:${password}`).toString('base64')}`;
  beforeEach(async () => {
    service = await startFakeService();
    // Jobs are looked up by the keys of this object, so `job-7` is found and `job-8` gives 404
    // even with good credentials.
    await fetch(`${service.url}/__control/jobs`, { method: 'POST', body: JSON.stringify({ 'job-7': JOB }) });
  });
  afterEach(() => service.close());

  it.each([
    ['the user name and access key, under the default base path', '/job-api/v1.0/job/job-7', basic(SAMPLE_USER.username, SAMPLE_USER.accessKey), 200],
    ['the user name and access key, at the root', '/v1.0/job/job-7', basic(SAMPLE_USER.username, SAMPLE_USER.accessKey), 200],
    ['a wrong access key', '/job-api/v1.0/job/job-7', basic(SAMPLE_USER.username, 'wrong'), 401],
    ['an empty access key', '/job-api/v1.0/job/job-7', basic(SAMPLE_USER.username, ''), 401],
    ['a bearer token', '/job-api/v1.0/job/job-7', `Bearer ${SAMPLE_TOKEN}`, 401],
    ['no authorization', '/job-api/v1.0/job/job-7', undefined, 401],
    ['an id the service does not know', '/job-api/v1.0/job/job-8', basic(SAMPLE_USER.username, SAMPLE_USER.accessKey), 404],
  ])('with %s answers %i', async (_what, path, authorization, status) => {
    const res = await fetch(`${service.url}${path}`, { headers: authorization ? { authorization } : {} });
    expect(res.status).toBe(status);
    if (status === 200) expect(await res.json()).toEqual({ status: 'success', data: JOB });
  });

  it('a job changed over the control route answers as changed; the lookups are recorded with their authorization', async () => {
    await fetch(`${service.url}/__control/jobs`, { method: 'POST', body: JSON.stringify({ 'job-7': { ...JOB, status: 'completed' } }) });
    const authorization = basic(SAMPLE_USER.username, SAMPLE_USER.accessKey);
    const res = await fetch(`${service.url}/job-api/v1.0/job/job-7`, { headers: { authorization } });
    expect((await res.json()).data.status).toBe('completed');
    // Control requests go to another path, so exactly one lookup is on record.
    expect(service.requestsTo('GET', '/job-api/v1.0/job/job-7').map((r) => r.headers.authorization)).toEqual([authorization]);
  });
});
