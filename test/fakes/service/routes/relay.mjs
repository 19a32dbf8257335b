// Routes for the window's HTTP and event-stream relay: an echo of what was asked, a slow answer,
// any status, a redirect, and an event stream of N numbered events.
// state.relay counts what happened: aborted (slow answers the client gave up on), streamsOpen
// (event streams connected now), streamConnections (connections made so far).

function counters(state) {
  state.relay ??= { aborted: 0, streamsOpen: 0, streamConnections: 0 };
  return state.relay;
}

export const relayRoutes = [
  {
    // The counters above, for tests that run the service as a process.
    method: 'GET',
    path: '/relay/counters',
    handler: (req, res, { send, state }) => send(res, 200, counters(state)),
  },
  {
    method: '*',
    path: '/relay/echo',
    handler: (req, res, { send }) =>
      send(res, 200, { method: req.method, path: req.path, query: req.query, headers: req.headers, body: req.body }),
  },
  {
    method: '*',
    path: /^\/relay\/status\/(\d{3})$/,
    handler: (req, res, { send }) => send(res, Number(req.params[0]), { status: Number(req.params[0]), error: 'scripted status' }),
  },
  {
    // ?ms= how long to wait before answering (default 1000)
    method: '*',
    path: '/relay/slow',
    handler: async (req, res, { send, state }) => {
      const ms = Number(req.query.ms ?? 1000);
      const relay = counters(state);
      const finished = await new Promise((resolve) => {
        const timer = setTimeout(() => resolve(true), ms);
        res.on('close', () => {
          clearTimeout(timer);
          resolve(false);
        });
      });
      if (finished) send(res, 200, { waited: ms });
      else relay.aborted += 1;
    },
  },
  {
    // ?to= the Location to send, ?status= (default 302)
    method: '*',
    path: '/relay/redirect',
    handler: (req, res) => {
      res.writeHead(Number(req.query.status ?? 302), { location: String(req.query.to ?? '/relay/echo') });
      res.end();
    },
  },
  {
    // ?count= events to send in all (0: without end), ?event= their name (none: unnamed),
    // ?intervalMs= pause between events, ?dropAfter= close the connection after that many
    // events of one connection, ?retry= reconnection time for the client. Resumes after the
    // Last-Event-ID the client sends. Stays open after the last event.
    method: 'GET',
    path: '/relay/events',
    handler: async (req, res, { state }) => {
      const relay = counters(state);
      const count = Number(req.query.count ?? 10);
      const interval = Number(req.query.intervalMs ?? 0);
      const dropAfter = Number(req.query.dropAfter ?? 0);
      const last = req.headers['last-event-id'];
      let next = last !== undefined && /^\d+$/.test(String(last)) ? Number(last) + 1 : 0;
      relay.streamsOpen += 1;
      relay.streamConnections += 1;
      let open = true;
      res.on('close', () => {
        open = false;
        relay.streamsOpen -= 1;
      });
      res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-store' });
      if (req.query.retry) res.write(`retry: ${Number(req.query.retry)}\n\n`);
      let sent = 0;
      while (open && (count === 0 || next < count)) {
        const name = req.query.event ? `event: ${req.query.event}\n` : '';
        res.write(`id: ${next}\n${name}data: ${JSON.stringify({ n: next })}\n\n`);
        next += 1;
        sent += 1;
        if (dropAfter && sent >= dropAfter && (count === 0 || next < count)) {
          // Cut the connection mid-stream, after what was written has gone out.
          res.socket?.end();
          return;
        }
        if (interval) await new Promise((r) => setTimeout(r, interval));
      }
    },
  },
];
