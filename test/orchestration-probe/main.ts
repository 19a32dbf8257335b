// A page for the real browser that draws the orchestration layout the way the window's route
// table does, with a screen that fails to draw, and the front-end logger set up from the page's
// query (client token, intake) as the host's boot record would set it.
import { BOOT_GLOBAL } from '../../shared/channels';
import { DEFAULT_SETTINGS } from '../../shared/settings';

const query = new URLSearchParams(location.search);
Object.assign(window, {
  [BOOT_GLOBAL]: Object.freeze({
    hostname: 'probe',
    platform: 'linux',
    version: '0.0.0',
    productName: 'Kestrow',
    settings: {
      ...DEFAULT_SETTINGS,
      BROWSER_LOG_CLIENT_TOKEN: query.get('token') ?? '',
      BROWSER_LOG_SITE: 'datadoghq.eu',
      BROWSER_LOG_INTAKE_URL: query.get('intake') ?? '',
    },
  }),
});

// The settings are read when the window's modules load: only now may they.
void import('./probe');
