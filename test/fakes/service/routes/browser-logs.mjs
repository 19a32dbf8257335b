// Browser-log intake, as the browser-log client's proxy option reaches it: a POST to the proxy
// address with the intake path in `ddforward` and the records as lines of JSON. Each record is
// kept in `service.state.browserLogs` with the client token of its request, in arrival order.
import { URLSearchParams } from 'node:url';

export const BROWSER_LOG_PATH = '/browser-logs';

export const browserLogRoutes = [
  {
    method: 'POST',
    path: BROWSER_LOG_PATH,
    handler(req, res, { send, state }) {
      const forward = new URLSearchParams((req.query.ddforward ?? '').split('?')[1] ?? '');
      const clientToken = forward.get('dd-api-key') ?? '';
      state.browserLogs ??= [];
      for (const line of req.body.split('\n').filter(Boolean)) {
        try {
          state.browserLogs.push({ clientToken, intakePath: (req.query.ddforward ?? '').split('?')[0], record: JSON.parse(line) });
        } catch {
          return send(res, 400, { error: 'not a record' });
        }
      }
      send(res, 202, {}, { 'access-control-allow-origin': '*' });
    },
  },
];
