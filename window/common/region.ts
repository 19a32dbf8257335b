// The data centre the user signs in at, kept in the window's local storage.
import { AUTH_BASE_EU, AUTH_BASE_US } from './constants';

export type Region = 'US' | 'EU';
export const REGION_KEY = 'region';

/** "EU" when the storage says so; "US" otherwise, also when the storage cannot be read. */
export function readRegion(): Region {
  try {
    return globalThis.localStorage?.getItem(REGION_KEY) === 'EU' ? 'EU' : 'US';
  } catch {
    return 'US';
  }
}

/** The auth service of the region. */
export function authBase(region: Region = readRegion()): string {
  return region === 'EU' ? AUTH_BASE_EU : AUTH_BASE_US;
}
