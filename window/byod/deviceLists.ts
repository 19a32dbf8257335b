// The two lists of the devices tab: the organisation's users (to name each device's owner) and
// the devices the service knows for the organisation. Both are asked with the sign-in's token.
import { readAccessToken } from '../common/accessToken';
import { DEVICE_API_BASE } from '../common/constants';
import { http } from '../common/http';
import { authBase } from '../common/region';

export const ORG_USERS_PATH = '/api/organization/users';
export const DEVICE_LIST_PATH = '/manual/v1.0/byod/devices/list';
/** A service that does not answer must not leave the tab loading for ever. */
export const LIST_TIMEOUT_MS = 30000;

export interface OrgUser {
  name: string;
  username: string;
  id: string;
}

/** The fields of a device the tab reads, each as text whatever the service sent. */
export interface DeviceRecord {
  udid: string;
  status: string;
  customDeviceName: string;
  name: string;
  hostUserId: string;
  os: string;
  fullOsVersion: string;
}

export interface DeviceLists {
  users: OrgUser[];
  devices: DeviceRecord[];
}

export interface ListBases {
  auth: string;
  devices: string;
}

/** A value from the service as text to draw: anything but a text, a number or a flag draws nothing. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

function dataList(body: unknown): Record<string, unknown>[] | null {
  const data = isRecord(body) ? body.data : undefined;
  return Array.isArray(data) ? data.filter(isRecord) : null;
}

const toUser = (u: Record<string, unknown>): OrgUser => ({ name: asText(u.name), username: asText(u.username), id: asText(u.id) });

const toDevice = (d: Record<string, unknown>): DeviceRecord => ({
  udid: asText(d.udid),
  status: asText(d.status),
  customDeviceName: asText(d.customDeviceName),
  name: asText(d.name),
  hostUserId: asText(d.hostUserId),
  os: asText(d.os),
  fullOsVersion: asText(d.fullOsVersion),
});

/** Both lists, asked one after the other; null when a request fails or a reply holds no list. */
export async function fetchDeviceLists(token: string, bases: ListBases = { auth: authBase(), devices: DEVICE_API_BASE }): Promise<DeviceLists | null> {
  const headers = { Authorization: `Bearer ${token}` };
  try {
    const users = dataList((await http.get(`${bases.auth}${ORG_USERS_PATH}`, { headers, timeout: LIST_TIMEOUT_MS })).data);
    const devices = dataList((await http.get(`${bases.devices}${DEVICE_LIST_PATH}`, { headers, timeout: LIST_TIMEOUT_MS })).data);
    if (!users || !devices) return null;
    return { users: users.map(toUser), devices: devices.map(toDevice) };
  } catch {
    return null;
  }
}

export interface DeviceListTarget {
  toLogin(): void;
  setLoading(loading: boolean): void;
  setUsers(users: OrgUser[]): void;
  setDevices(devices: DeviceRecord[]): void;
}

/**
 * Loads both lists into the tab. Without a sign-in token it leads to the sign-in page; a failure
 * keeps the lists the tab had, and an empty user list keeps the users known before.
 */
export async function loadByodDevices(target: DeviceListTarget, bases?: ListBases): Promise<void> {
  const token = await readAccessToken();
  if (!token) {
    target.toLogin();
    return;
  }
  target.setLoading(true);
  const lists = await fetchDeviceLists(token, bases);
  target.setLoading(false);
  if (!lists) return;
  if (lists.users.length > 0) target.setUsers(lists.users);
  target.setDevices(lists.devices);
}
