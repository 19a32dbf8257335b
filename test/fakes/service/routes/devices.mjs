// The device page's two lists: the organisation's users (auth service) and the devices the
// service knows for the organisation (device API). Both ask for the sign-in's bearer token of a
// known user (routes/user.mjs) and answer 401 without one. Each answers {data: list}; a test sets
// `service.state.orgUsers` and `service.state.devices` to other values (also ones that are not
// lists); without them the samples below answer.
import { bearerToken, usersOf } from './user.mjs';

export const ORG_USERS_PATH = '/api/organization/users';
export const DEVICE_LIST_PATH = '/manual/v1.0/byod/devices/list';

export const SAMPLE_ORG_USERS = Object.freeze([
  { id: 1001, name: 'Sandbox User', username: 'sandboxuser', email: 'sandbox@kestrow.example' },
  { id: 1002, name: 'Rina Okafor', username: 'rina.okafor', email: 'rina@kestrow.example' },
]);

/** One device of every status, an iOS and another OS, a blank custom name and an unknown owner. */
export const SAMPLE_DEVICES = Object.freeze([
  { udid: '00008110-001A2B3C4D5E', status: 'connected', customDeviceName: 'Team iPhone', name: 'iPhone 15', hostUserId: '1001', os: 'ios', fullOsVersion: '17.4.1' },
  { udid: 'R5CT20ABCDE', status: 'ready', customDeviceName: '', name: 'Galaxy S23', hostUserId: '1002', os: 'android', fullOsVersion: '14' },
  { udid: '00008030-000E1D2C3B4A', status: 'busy', customDeviceName: 'QA iPad', name: 'iPad Air', hostUserId: '1001', os: 'ios', fullOsVersion: '16.7' },
  { udid: '2A3B4C5D6E7F', status: 'disconnected', customDeviceName: '', name: 'Pixel 8', hostUserId: '4242', os: 'android', fullOsVersion: '14' },
  { udid: '00008101-0019283746AB', status: 'cleanup', customDeviceName: 'Old iPhone', name: 'iPhone 12', hostUserId: '1002', os: 'ios', fullOsVersion: '15.8' },
  { udid: 'HT7A1B2C3D4E', status: 'rebooting', customDeviceName: '', name: 'Moto G', hostUserId: '1001', os: 'android', fullOsVersion: '13' },
]);

const has = (o, k) => Object.prototype.hasOwnProperty.call(o, k);

function listRoute(path, key, sample) {
  return {
    method: 'GET',
    path,
    handler(req, res, { send, state }) {
      const token = bearerToken(req);
      if (!token || !has(usersOf(state), token)) return send(res, 401, { message: 'Unauthorized' });
      send(res, 200, { data: has(state, key) ? state[key] : sample });
    },
  };
}

export const deviceRoutes = [listRoute(ORG_USERS_PATH, 'orgUsers', SAMPLE_ORG_USERS), listRoute(DEVICE_LIST_PATH, 'devices', SAMPLE_DEVICES)];
