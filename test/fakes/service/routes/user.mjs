// The signed-in user's record, asked with the sign-in's bearer token. A test sets
// `service.state.users` to a map from token to record; without it the sample user below answers
// to SAMPLE_TOKEN. An unknown or missing token gets 401. `platforms` lists where the account may
// run tests: "linux", "win", "mac".
export const USER_RECORD_PATH = '/api/user/profile';
export const SAMPLE_TOKEN = 'sandbox-token';
export const SAMPLE_USER = Object.freeze({
  name: 'Sandbox User',
  email: 'sandbox@kestrow.example',
  urlKey: 'sandbox-url-key',
  username: 'sandboxuser',
  userId: '1001',
  orgId: '2001',
  maxConcurrency: 5,
  byodGuiFlag: true,
  kox_gui_enable: true,
  'kox-hide-system-proxy': false,
  accessKey: 'sandbox-access-key',
  platforms: ['linux', 'win'],
});

/** The accounts the fake service knows: token -> user record. */
export function usersOf(state) {
  return state.users ?? { [SAMPLE_TOKEN]: SAMPLE_USER };
}

/** The token of an "Authorization: Bearer" header, or null. */
export function bearerToken(req) {
  const header = req.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  return match ? match[1] : null;
}

export const userRoutes = [
  {
    method: 'GET',
    path: USER_RECORD_PATH,
    handler(req, res, { send, state }) {
      const token = bearerToken(req);
      const users = usersOf(state);
      if (!token || !Object.prototype.hasOwnProperty.call(users, token)) return send(res, 401, { message: 'Unauthorized' });
      send(res, 200, users[token]);
    },
  },
];
