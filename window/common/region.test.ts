/*
 * Stores a value, then checks both the region read back and the auth base derived from it.
 * Matching is exact, so lower-case "eu" falls back to US; storage is cleared between cases.
 */
import { AUTH_BASE_EU, AUTH_BASE_US } from './constants';
import { authBase, readRegion, REGION_KEY } from './region';

describe('region', () => {
  afterEach(() => localStorage.clear());

  it.each([
    ['nothing stored', null, 'US', AUTH_BASE_US],
    ['"EU"', 'EU', 'EU', AUTH_BASE_EU],
    ['"US"', 'US', 'US', AUTH_BASE_US],
    ['another text', 'eu', 'US', AUTH_BASE_US],
  ])('%s gives %s and its auth service', (_n, stored, region, base) => {
    if (stored !== null) localStorage.setItem(REGION_KEY, stored);
    expect(readRegion()).toBe(region);
    expect(authBase()).toBe(base);
  });
});
