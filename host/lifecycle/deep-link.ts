// kestrow:// links: taken from a command line, checked, and handed to the window as the
// account's user name and access key. The token never reaches the log.
import type { DeepLinkCredentials } from '../../shared/records';
import type { Log } from '../log';
import { maskRecord, maskUrl } from '../mask';
import type { ShellWindow } from '../shell/types';

export const DEEP_LINK_SCHEME = 'kestrow';
export const DEEP_LINK_PREFIX = `${DEEP_LINK_SCHEME}://`;

/** A link or any value as it may be logged: secret query values (token, user...) written "***". */
export function maskLink(link: unknown): string {
  return typeof link === 'string' ? maskUrl(link) : String(link);
}

/** A command line as JSON, with the secrets of any link in it masked. */
export function maskArgvJson(argv: readonly unknown[]): string {
  return JSON.stringify(argv.map((a) => (typeof a === 'string' ? maskLink(a) : a)));
}

/** The first argument after the program's own path that is a kestrow:// link, or null. */
export function deepLinkFromArgv(argv: readonly unknown[]): string | null {
  const found = argv.slice(1).find((a): a is string => typeof a === 'string' && a.startsWith(DEEP_LINK_PREFIX));
  return found ?? null;
}

/** The credentials a link carries, or the reason it carries none. */
export function parseDeepLink(link: unknown): { credentials: DeepLinkCredentials; query: Record<string, string> } | 'invalid' | 'missing' {
  if (typeof link !== 'string' || !link.startsWith(DEEP_LINK_PREFIX)) return 'invalid';
  // Throws on a link that is no URL.
  const url = new URL(link);
  const user = url.searchParams.get('user');
  const token = url.searchParams.get('token');
  if (!user || !token) return 'missing';
  return { credentials: { username: user, accessKey: token }, query: Object.fromEntries(url.searchParams) };
}

/** Checks the link and sends its credentials to the window; logs why when it sends nothing. */
export function handleDeepLink(link: unknown, window: ShellWindow, log: Log): void {
  log.info('Launching app using url:', maskLink(link));
  try {
    const parsed = parseDeepLink(link);
    if (parsed === 'invalid') {
      log.warn('Invalid deep link URL:', maskLink(link));
      return;
    }
    if (parsed === 'missing') {
      log.warn('Missing user or token in deep link URL:', maskLink(link));
      return;
    }
    log.info('Deep link query params:', JSON.stringify(maskRecord(parsed.query)));
    window.send('launch-tunnel-link', parsed.credentials);
  } catch (err) {
    log.error('Error parsing deep link URL:', err instanceof Error ? err.message : String(err), 'URL:', maskLink(link));
  }
}
