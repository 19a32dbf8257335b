// The data-centre region of the sign-in: kept in the window's local storage, it picks the
// accounts and auth services every sign-in request goes to.
import { ACCOUNTS_BASE_EU, ACCOUNTS_BASE_US, AUTH_BASE_EU, AUTH_BASE_US, EU_COUNTRIES } from '../common/constants';

export type Region = 'US' | 'EU';
export const REGIONS: readonly Region[] = ['US', 'EU'];
export const DEFAULT_REGION: Region = 'US';
export const REGION_KEY = 'region';

const isRegion = (value: unknown): value is Region => value === 'US' || value === 'EU';

type RegionStorage = Pick<Storage, 'getItem' | 'setItem'>;

/** The stored region, or null when none (or something else) is stored. */
export function readStoredRegion(storage: RegionStorage = localStorage): Region | null {
  try {
    const value = storage.getItem(REGION_KEY);
    return isRegion(value) ? value : null;
  } catch {
    return null;
  }
}

export function storeRegion(region: Region, storage: RegionStorage = localStorage): void {
  try {
    storage.setItem(REGION_KEY, region);
  } catch {
    // storage refused (quota, disabled): the region holds for this page only
  }
}

/** The region of a country's ISO code: "EU" for the member states, "US" for anything else. */
export function regionOfCountry(isoCode: unknown): Region {
  return typeof isoCode === 'string' && EU_COUNTRIES.includes(isoCode) ? 'EU' : 'US';
}

export interface RegionServices {
  accounts: string;
  auth: string;
}

const trimEnd = (base: string) => base.replace(/\/+$/, '');

/** The base addresses of the region's accounts and auth services, without a trailing "/". */
export function regionServices(region: Region): RegionServices {
  return region === 'EU'
    ? { accounts: trimEnd(ACCOUNTS_BASE_EU), auth: trimEnd(AUTH_BASE_EU) }
    : { accounts: trimEnd(ACCOUNTS_BASE_US), auth: trimEnd(AUTH_BASE_US) };
}
