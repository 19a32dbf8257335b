// The tunnel configuration that the host's minimum-version check reads. A test sets
// `service.state.tunnelConfig` to the `config` record it wants, or scripts the route.
export const tunnelConfigRoutes = [
  {
    method: 'GET',
    path: '/v1.0/tunnel/config',
    handler(_req, res, { send, state }) {
      send(res, 200, { config: state.tunnelConfig ?? { min_kestrow_version: '1.0.0', min_client_version: '1.0.0' } });
    },
  },
];
