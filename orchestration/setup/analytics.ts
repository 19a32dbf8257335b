// Product analytics of the orchestration area: the event names, the screen name many events
// carry, and the call that sends one event to the analytics client the root component set up.
import { analyticsClient } from '../../window/common/analytics/analytics';
import { ROUTE_PICK_FOLDER, ROUTE_PROJECT_DETAILS, ROUTE_PROJECT_LIST } from '../../window/common/constants';
import { redact } from '../../window/store/redact';

/** Every analytics event the window sends. */
export const ANALYTICS_EVENTS = Object.freeze({
  CLICK_ON_CLI_GUI: 'KOREX_GUI: Click on cli gui',
  ANALYZE_PROJECT: 'KOREX_GUI: Analyze project',
  RETRY_BUTTON: 'KOREX_GUI: User Clicked retry button',
  BACK_BUTTON: 'KOREX_GUI: Back button',
  DELETE_PROJECT_CONFIRMATION: 'KOREX_GUI: Delete project confirmation',
  PROJECT_DETAIL_MORE_OPTIONS: 'KOREX_GUI: Project detail more options',
  PROJECT_LIST_MORE_OPTIONS: 'KOREX_GUI: Project list more options',
  PROJECT_LIST_SEARCH: 'KOREX_GUI: Project list search',
  ADVANCE_CONFIG_YAML_SEARCH: 'KOREX_GUI: Advance config yaml search',
  EXPLORE_YAML_DOC: 'KOREX_GUI: Explore yaml doc',
  GROUP_BY_TEST_LIST: 'KOREX_GUI: Group by - test list',
  TEST_SELECTION: 'KOREX_GUI: Test selection',
  OPEN_FILE_IN_VSCODE: 'KOREX_GUI: Open in file in vscode',
  RUN_TEST_BUTTON: 'KOREX_GUI: Run test button',
  DISCOVER_TEST_API_CALL: 'KOREX_GUI: Discover test api call',
} as const);

export type AnalyticsEventName = (typeof ANALYTICS_EVENTS)[keyof typeof ANALYTICS_EVENTS];

export type ScreenName = 'Pick Folder' | 'Project Details' | 'Project List' | 'Pre Requisites';

/** The screen name of the window's address. */
export function currentPageName(address: string = window.location.href): ScreenName {
  if (address.includes(ROUTE_PICK_FOLDER)) return 'Pick Folder';
  if (address.includes(ROUTE_PROJECT_DETAILS)) return 'Project Details';
  if (address.includes(ROUTE_PROJECT_LIST)) return 'Project List';
  return 'Pre Requisites';
}

// scheme://user:password@host, and user:password@host written without a scheme (proxy settings);
// an e-mail address (mailto:) is no address with credentials.
const URL_USERINFO = /\b([a-z][a-z0-9+.-]*:\/\/)[^\s/?#]*@/gi;
const BARE_USERINFO = /(^|[\s(<"'=,;])([^\s/?#@:(<"'=,;]+):[^\s/?#@]*@(?=[^\s@])/g;

/** The text with the user and password taken out of every address in it. */
export function withoutAddressCredentials(text: string): string {
  return text
    .replace(URL_USERINFO, '$1')
    .replace(BARE_USERINFO, (all, before: string, user: string) => (user.toLowerCase() === 'mailto' ? all : before));
}

function scrubAddresses(value: unknown): unknown {
  if (typeof value === 'string') return withoutAddressCredentials(value);
  if (Array.isArray(value)) return value.map(scrubAddresses);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      Object.defineProperty(out, k, { value: scrubAddresses(v), enumerable: true, writable: true, configurable: true });
    }
    return out;
  }
  return value;
}

/**
 * What an event may carry: a copy of the properties without secret fields and without the user
 * and password of any address (a private registry, a proxy).
 */
export function eventProperties(properties?: Record<string, unknown> | null): Record<string, unknown> {
  if (!properties || typeof properties !== 'object') return {};
  return scrubAddresses(redact(properties)) as Record<string, unknown>;
}

/** Sends one event when the analytics client is set up; otherwise does nothing. Never fails. */
export function trackEvent(name: AnalyticsEventName, properties?: Record<string, unknown> | null): void {
  const client = analyticsClient();
  if (!client) return;
  try {
    client.track(name, eventProperties(properties));
  } catch {
    // Analytics never stands in the way of what the user is doing.
  }
}
