// The job-status event stream of the orchestration API. `key` in the query must be the base64 of
// "user name:access key" of a known user (routes/user.mjs), else 401. Tests push named events
// (JOB_CREATED, JOB_UPDATED) to every open connection and drop the connections, in process
// (pushJobEvent, dropJobStreams, jobStreamCounters) or over the control routes:
//   POST /__control/job-stream/push  {event, data}  data that is not a text is sent as JSON
//   POST /__control/job-stream/drop
//   GET  /__control/job-stream        {open, connections, refused}
import { usersOf } from './user.mjs';

export const JOB_STREAM_PATH = '/api/v1/sse/threxon';

function streams(state) {
  state.jobStream ??= { clients: new Set(), connections: 0, refused: 0 };
  return state.jobStream;
}

export function jobStreamCounters(state) {
  const s = streams(state);
  return { open: s.clients.size, connections: s.connections, refused: s.refused };
}

/** Sends one event to every open connection; returns how many got it. */
export function pushJobEvent(state, event, data) {
  const text = typeof data === 'string' ? data : JSON.stringify(data ?? {});
  const lines = text.split('\n').map((line) => `data: ${line}`).join('\n');
  const s = streams(state);
  for (const res of s.clients) res.write(`event: ${event}\n${lines}\n\n`);
  return s.clients.size;
}

/** Ends every open connection, as a network drop would. */
export function dropJobStreams(state) {
  const s = streams(state);
  const count = s.clients.size;
  for (const res of [...s.clients]) res.socket?.destroy();
  return count;
}

function validKeys(state) {
  return new Set(Object.values(usersOf(state)).map((u) => Buffer.from(`${u.username}:${u.accessKey}`).toString('base64')));
}

export const jobStreamRoutes = [
  {
    method: 'GET',
    path: JOB_STREAM_PATH,
    handler(req, res, { send, state }) {
      const s = streams(state);
      if (!req.query.key || !validKeys(state).has(req.query.key)) {
        s.refused += 1;
        return send(res, 401, { message: 'Unauthorized' });
      }
      s.connections += 1;
      s.clients.add(res);
      res.on('close', () => s.clients.delete(res));
      res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-store' });
      res.write(': connected\n\n');
    },
  },
  {
    control: true,
    method: 'POST',
    path: '/__control/job-stream/push',
    handler(req, res, { send, state }) {
      const { event, data } = req.json ?? {};
      if (typeof event !== 'string' || !event) return send(res, 400, { error: 'event is required' });
      send(res, 200, { delivered: pushJobEvent(state, event, data) });
    },
  },
  {
    control: true,
    method: 'POST',
    path: '/__control/job-stream/drop',
    handler(_req, res, { send, state }) {
      send(res, 200, { dropped: dropJobStreams(state) });
    },
  },
  {
    control: true,
    method: 'GET',
    path: '/__control/job-stream',
    handler(_req, res, { send, state }) {
      send(res, 200, jobStreamCounters(state));
    },
  },
];
