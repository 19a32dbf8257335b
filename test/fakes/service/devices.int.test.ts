/*
 * Runs the same checks over the two list routes of the fake service, each paired with the sample
 * it answers by default. Every test starts its own service, so lists and users set through
 * `service.state` do not reach the next test. Requests go over real HTTP, with the authorization
 * header left out when none is given.
 */
import { startFakeService, type FakeService } from './server.mjs';
import { DEVICE_LIST_PATH, ORG_USERS_PATH, SAMPLE_DEVICES, SAMPLE_ORG_USERS } from './routes/devices.mjs';
import { SAMPLE_TOKEN } from './routes/user.mjs';

describe('fake service: organisation users and device list', () => {
  let service: FakeService;
  beforeEach(async () => {
    service = await startFakeService();
  });
  afterEach(() => service.close());

  const get = (path: string, authorization?: string) => fetch(`${service.url}${path}`, { headers: authorization ? { authorization } : {} });

  describe.each([
    [ORG_USERS_PATH, SAMPLE_ORG_USERS],
    [DEVICE_LIST_PATH, SAMPLE_DEVICES],
  ])('%s', (path, sample) => {
    it.each([
      ['no authorization', undefined, 401],
      ['an unknown token', 'Bearer nope', 401],
      ['the token as basic credentials', `Basic ${SAMPLE_TOKEN}`, 401],
      ['the sample token', `Bearer ${SAMPLE_TOKEN}`, 200],
    ])('with %s answers %i', async (_what, authorization, status) => {
      const res = await get(path, authorization);
      expect(res.status).toBe(status);
      if (status === 200) expect(await res.json()).toEqual({ data: sample });
    });

    it('answers what the test set, also a value that is not a list, to the tokens the test set', async () => {
      service.state.users = { t1: { username: 'u', accessKey: 'k' } };
      service.state.orgUsers = { not: 'a list' };
      service.state.devices = [];
      // Setting `users` replaces the sample user, so the sample token stops working.
      expect((await get(path, `Bearer ${SAMPLE_TOKEN}`)).status).toBe(401);
      const res = await get(path, 'Bearer t1');
      // An empty list must come back as set, not be taken for a missing value and replaced by the
      // sample.
      expect(await res.json()).toEqual({ data: path === ORG_USERS_PATH ? { not: 'a list' } : [] });
    });
  });
});
