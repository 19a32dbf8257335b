// A page that draws the orchestration layout the way the window's route table does, with a screen
// that fails to draw. Served by the host in the real window, it takes the host's boot record (its
// settings from the host's environment); opened as a plain page, it sets the front-end logger up
// from the page's query (client token, intake) as the host's boot record would.
import { BOOT_GLOBAL } from '../../shared/channels';
import { DEFAULT_SETTINGS } from '../../shared/settings';

const query = new URLSearchParams(location.search);
if (!(BOOT_GLOBAL in window)) Object.assign(window, {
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
