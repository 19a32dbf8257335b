/*
 * Drives the fake service over real HTTP, with a fresh server per test so that scripts and
 * recorded requests cannot carry over.
 */
import { startFakeService, type FakeService } from './server.mjs';

describe('fake service', () => {
  let service: FakeService;
  beforeEach(async () => {
    service = await startFakeService();
  });
  afterEach(() => service.close());

  it('answers scripted routes, records requests and can be scripted over its control route', async () => {
    service.script('GET', '/a', { status: 201, body: { ok: 1 }, times: 1 });
    // Scripts match on the path alone, so the query does not stop `/a` from matching.
    const first = await fetch(`${service.url}/a?x=1`);
    expect(first.status).toBe(201);
    expect(await first.json()).toEqual({ ok: 1 });
    // `times: 1` was used up by the first request, so this one falls through to the 404.
    expect((await fetch(`${service.url}/a`)).status).toBe(404);

    await fetch(`${service.url}/__control/script`, { method: 'POST', body: JSON.stringify({ method: 'POST', path: '/b', status: 500, body: 'boom' }) });
    const second = await fetch(`${service.url}/b`, { method: 'POST', body: '{"k":2}' });
    expect(second.status).toBe(500);
    expect(service.requestsTo('POST', '/b')[0].json).toEqual({ k: 2 });
    expect(service.requestsTo('GET', '/a')[0].query).toEqual({ x: '1' });
  });

  it('holds a hung route open until closed', async () => {
    service.script('GET', '/hang', { hang: true });
    // Both outcomes become strings, so the abort after 200 ms is compared rather than thrown.
    const aborted = fetch(`${service.url}/hang`, { signal: AbortSignal.timeout(200) }).then(
      () => 'answered',
      () => 'timed out',
    );
    expect(await aborted).toBe('timed out');
  });
});
