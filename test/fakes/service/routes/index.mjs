// The route modules of the fake service, one line each.
export const routes = [
  ...(await import('./analytics.mjs')).analyticsRoutes,
  ...(await import('./browser-logs.mjs')).browserLogRoutes,
  ...(await import('./devices.mjs')).deviceRoutes,
  ...(await import('./downloads.mjs')).downloadRoutes,
  ...(await import('./job-stream.mjs')).jobStreamRoutes,
  ...(await import('./jobs.mjs')).jobRoutes,
  ...(await import('./relay.mjs')).relayRoutes,
  ...(await import('./signin.mjs')).signinRoutes,
  ...(await import('./tunnel-config.mjs')).tunnelConfigRoutes,
  ...(await import('./updates.mjs')).updateRoutes,
  ...(await import('./user.mjs')).userRoutes,
];
