// The route modules of the fake service, one line each.
export const routes = [
  ...(await import('./downloads.mjs')).downloadRoutes,
  ...(await import('./relay.mjs')).relayRoutes,
  ...(await import('./signin.mjs')).signinRoutes,
  ...(await import('./tunnel-config.mjs')).tunnelConfigRoutes,
  ...(await import('./updates.mjs')).updateRoutes,
];
