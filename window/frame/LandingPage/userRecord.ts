// The signed-in user's record from the service, and what the window keeps of it.
import { isAxiosError } from 'axios';
import type { BuildSettings } from '../../../shared/settings';
import { http } from '../../common/http';
import type { UserRecord } from '../../store/userConfig';

/** The platforms an account may run tests on, and the local-storage key that offers each. */
export const PLATFORM_KEYS = Object.freeze({
  linux: 'isLinuxEnable-',
  win: 'isWindowEnable-',
  mac: 'isMacEnable-',
} as const);
export type Platform = keyof typeof PLATFORM_KEYS;

export interface ServiceUser {
  user: UserRecord;
  accessKey: string;
  platforms: Platform[];
}

/** Why the record could not be had: `refused` when the service turned the sign-in down. */
export class UserRecordError extends Error {
  constructor(
    message: string,
    readonly refused: boolean,
  ) {
    super(message);
  }
}

export const USER_REQUEST_TIMEOUT_MS = 10_000;

/** The user-record address of the data centre ("US" unless "EU" is stored). */
export function userRecordUrl(settings: Pick<BuildSettings, 'USER_RECORD_URL_US' | 'USER_RECORD_URL_EU'>, region: string | null): string {
  return region === 'EU' ? settings.USER_RECORD_URL_EU : settings.USER_RECORD_URL_US;
}

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** The fields the window keeps, checked: a record without user id or access key is refused. */
export function parseUserRecord(body: unknown): ServiceUser {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw new UserRecordError('The service sent no user record.', false);
  const r = body as Record<string, unknown>;
  const accessKey = text(r.accessKey);
  const userId = text(r.userId);
  if (!userId || !accessKey) throw new UserRecordError('The service’s user record lacks the user id or the access key.', false);
  const platforms = (Array.isArray(r.platforms) ? r.platforms : []).filter((p): p is Platform => typeof p === 'string' && Object.hasOwn(PLATFORM_KEYS, p));
  return {
    accessKey,
    platforms,
    user: {
      name: text(r.name),
      email: text(r.email),
      urlKey: text(r.urlKey),
      username: text(r.username),
      userId,
      orgId: text(r.orgId),
      maxConcurrency: r.maxConcurrency,
      byodGuiFlag: r.byodGuiFlag ?? false,
      kox_gui_enable: r.kox_gui_enable ?? false,
      'kox-hide-system-proxy': r['kox-hide-system-proxy'] ?? false,
    },
  };
}

function failureText(err: unknown): UserRecordError {
  if (err instanceof UserRecordError) return err;
  if (isAxiosError(err)) {
    const status = err.response?.status;
    const said = (err.response?.data as { message?: unknown } | undefined)?.message;
    const reason = typeof said === 'string' && said ? `: ${said}` : '';
    if (status === 401 || status === 403) return new UserRecordError(`The service refused your sign-in (${status}${reason}).`, true);
    if (status) return new UserRecordError(`The service answered ${status}${reason}.`, false);
    if (err.code === 'ECONNABORTED' || err.code === 'ETIMEDOUT') return new UserRecordError('The service did not answer in time.', false);
    return new UserRecordError(`The service could not be reached (${err.message}).`, false);
  }
  return new UserRecordError(err instanceof Error ? err.message : String(err), false);
}

/** Asks the service for the user behind the token. Errors never carry the request (it holds the token). */
export async function fetchUserRecord(url: string, token: string): Promise<ServiceUser> {
  try {
    const response = await http.get(url, { headers: { Authorization: `Bearer ${token}` }, timeout: USER_REQUEST_TIMEOUT_MS });
    return parseUserRecord(response.data);
  } catch (err) {
    throw failureText(err);
  }
}

/** Offers exactly the platforms the account may run tests on. */
export function storePlatforms(userId: string, platforms: readonly Platform[], storage: Storage = window.localStorage): void {
  for (const [platform, prefix] of Object.entries(PLATFORM_KEYS) as [Platform, string][]) {
    if (platforms.includes(platform)) storage.setItem(prefix + userId, 'true');
    else storage.removeItem(prefix + userId);
  }
}
