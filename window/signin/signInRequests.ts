// The service requests of the sign-in pages, through the window's HTTP client.
import type { AxiosInstance } from 'axios';
import { AUTH_BASE_US } from '../common/constants';
import { http } from '../common/http';
import type { RegionServices } from './region';

export interface Credentials {
  email: string;
  password: string;
}

/**
 * The fields stay unknown because nothing here checks them; each caller has to test a field's type
 * before using it.
 */
type Reply = Record<string, unknown>;

/**
 * Gives callers an object in every case: null, a missing body or a text such as an HTML page
 * becomes {}, so reading a field yields undefined instead of throwing.
 */
const body = (data: unknown): Reply => (data !== null && typeof data === 'object' ? (data as Reply) : {});

/**
 * A failed request is not caught here. The client's error reaches the caller with its response,
 * from which failureMessage reads the text.
 */
export async function postUserAuth(services: RegionServices, credentials: Credentials, client: AxiosInstance = http): Promise<Reply> {
  return body((await client.post(`${services.accounts}/api/user/auth`, { email: credentials.email, password: credentials.password })).data);
}

export async function postLogin(services: RegionServices, credentials: Credentials, client: AxiosInstance = http): Promise<Reply> {
  return body((await client.post(`${services.auth}/api/login`, { email: credentials.email, password: credentials.password })).data);
}

/** `urlKey` must already be a checked key; it is encoded all the same. */
export async function postMfaValidate(services: RegionServices, urlKey: string, passcode: string, client: AxiosInstance = http): Promise<Reply> {
  // A key that passes isUrlKey holds only letters, digits, "_" and "-", which the encoding leaves
  // unchanged.
  const url = `${services.auth}/api/mfa/validate/${encodeURIComponent(urlKey)}`;
  return body((await client.post(url, { passcode, url_key: urlKey, login: true })).data);
}

/**
 * The base is used as given, so it must come without a trailing "/", as regionServices returns it.
 * Aborting the signal rejects the promise.
 */
export async function postAuthVerify(accountsBase: string, to: string, signal?: AbortSignal, client: AxiosInstance = http): Promise<Reply> {
  return body((await client.post(`${accountsBase}/api/user/token/auth-verify`, { to }, { signal })).data);
}

/** Always asked of the US auth service. */
export async function getCountryDetails(signal?: AbortSignal, client: AxiosInstance = http): Promise<Reply> {
  return body((await client.get(`${AUTH_BASE_US.replace(/\/+$/, '')}/api/country-details`, { signal })).data);
}
