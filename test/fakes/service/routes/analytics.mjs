// Product-analytics intake: takes a batch of events ({api_key, events}) and keeps them in
// `service.state.analyticsEvents`, in arrival order. A batch without a key or events gets 400.
export const ANALYTICS_PATH = '/2/httpapi';

export const analyticsRoutes = [
  {
    method: 'POST',
    path: ANALYTICS_PATH,
    handler(req, res, { send, state }) {
      const body = req.json;
      if (!body || typeof body.api_key !== 'string' || !body.api_key || !Array.isArray(body.events)) {
        return send(res, 400, { code: 400, error: 'invalid batch' });
      }
      state.analyticsEvents ??= [];
      state.analyticsEvents.push(...body.events.map((event) => ({ ...event, api_key: body.api_key })));
      send(res, 200, { code: 200, events_ingested: body.events.length, payload_size_bytes: req.body.length, server_upload_time: Date.now() });
    },
  },
];
