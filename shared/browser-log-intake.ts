// Where the browser-log client of the window sends its records, from the build's settings: the
// host lets the window's page reach exactly that address and nothing else.
import type { BuildSettings } from './settings';

/** The site the browser-log client uses when none is set. */
export const DEFAULT_BROWSER_LOG_SITE = 'datadoghq.com';

/** A client token still holding its build placeholder, or none at all, is not configured. */
export function tokenConfigured(token: string | undefined): token is string {
  return typeof token === 'string' && token.trim() !== '' && !token.startsWith('<FILL_');
}

// A site is a host name of letters, digits and hyphens, with at least one dot.
const SITE = /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)+$/i;

/**
 * The origin the client's requests go to, or null when it sends nothing (no client token) or the
 * settings name no usable address. With a proxy address, only that; else the site's intake host,
 * built as the client builds it: "browser-intake-" and the site's labels joined by "-" before
 * its last one ("us3.example.com" gives "browser-intake-us3-example.com").
 */
export function browserLogIntakeOrigin(
  settings: Pick<BuildSettings, 'BROWSER_LOG_CLIENT_TOKEN' | 'BROWSER_LOG_INTAKE_URL' | 'BROWSER_LOG_SITE'>,
): string | null {
  if (!tokenConfigured(settings.BROWSER_LOG_CLIENT_TOKEN)) return null;
  const proxy = settings.BROWSER_LOG_INTAKE_URL;
  if (proxy !== '') {
    try {
      const url = new URL(proxy);
      return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
    } catch {
      return null;
    }
  }
  const site = settings.BROWSER_LOG_SITE || DEFAULT_BROWSER_LOG_SITE;
  if (!SITE.test(site)) return null;
  const labels = site.toLowerCase().split('.');
  const last = labels.pop()!;
  return `https://browser-intake-${labels.join('-')}.${last}`;
}
