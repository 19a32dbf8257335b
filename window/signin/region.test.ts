/*
 * Checks how the region is read, stored, derived from a country and turned into service addresses.
 * Storage is the test environment's localStorage, except for one stub that throws on both calls.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from '../../shared/settings';
import { readStoredRegion, regionOfCountry, regionServices, REGION_KEY, storeRegion } from './region';

// Keeps a region stored by one test from being read by the next.
afterEach(() => localStorage.clear());

describe('stored region', () => {
  it.each([
    ['nothing stored', null, null],
    ['"US"', 'US', 'US'],
    ['"EU"', 'EU', 'EU'],
    ['lower case', 'eu', null],
    ['another text', 'APAC', null],
    ['empty', '', null],
  ])('%s reads as %s', (_name, stored, expected) => {
    // null stands for leaving the key unset, unlike the empty string, which is stored and then
    // rejected.
    if (stored !== null) localStorage.setItem(REGION_KEY, stored);
    expect(readStoredRegion()).toBe(expected);
  });

  it('stores under "region" and reads back', () => {
    storeRegion('EU');
    expect(localStorage.getItem('region')).toBe('EU');
    expect(readStoredRegion()).toBe('EU');
  });

  it('a storage that refuses neither reads nor breaks', () => {
    const refusing = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('quota');
      },
    };
    expect(readStoredRegion(refusing)).toBeNull();
    expect(() => storeRegion('EU', refusing)).not.toThrow();
  });
});

describe('regionOfCountry', () => {
  // Greece counts under its ISO code GR, not under EL. Values that are not strings, such as 49,
  // fall back to US.
  it.each([
    ['DE', 'EU'],
    ['GR', 'EU'],
    ['SE', 'EU'],
    ['EL', 'US'],
    ['GB', 'US'],
    ['CH', 'US'],
    ['US', 'US'],
    ['IN', 'US'],
    ['', 'US'],
    [undefined, 'US'],
    [49, 'US'],
  ])('%s gives %s', (iso, region) => {
    expect(regionOfCountry(iso)).toBe(region);
  });
});

describe('regionServices', () => {
  it('gives each region its own accounts and auth service', () => {
    // regionServices cuts trailing slashes, so this equality also needs default addresses without
    // one.
    expect(regionServices('US')).toEqual({ accounts: DEFAULT_SETTINGS.ACCOUNTS_BASE_US, auth: DEFAULT_SETTINGS.AUTH_BASE_US });
    expect(regionServices('EU')).toEqual({ accounts: DEFAULT_SETTINGS.ACCOUNTS_BASE_EU, auth: DEFAULT_SETTINGS.AUTH_BASE_EU });
  });
});
