// The signed-in user: account fields, feature flags and the proxy for the orchestration program.
import type { UnknownAction } from 'redux';
import { RESET_VALUE, UPDATE_ACCESS_KEY, UPDATE_PROXY_OBJECT, UPDATE_PROXY_SETTINGS, UPDATE_USER, UPDATE_VERBOSE } from './actionTypes';

/** Each flag key maps to itself, so before the user record arrives both flags hold a non-empty text. */
export const FEATURE_FLAGS = Object.freeze({
  kox_gui_enable: 'kox_gui_enable',
  'kox-hide-system-proxy': 'kox-hide-system-proxy',
} as const);

export interface ProxySettings {
  enable: boolean;
  secure: boolean;
  username: string;
  password: string;
  hostname: string;
  port: string;
  [key: string]: unknown;
}

export interface UserConfigState {
  name: string;
  email: string;
  urlKey: string;
  username: string;
  userId: string;
  orgId: string;
  byodGuiFlag: unknown;
  verbose: boolean;
  kox_gui_enable: unknown;
  'kox-hide-system-proxy': unknown;
  proxy: ProxySettings;
  /** The largest concurrency the user may choose; present after UPDATE_USER. */
  maxConcurrency?: unknown;
  [key: string]: unknown;
}

export type UserRecord = Partial<UserConfigState> & Record<string, unknown>;

export type UserConfigAction =
  | { type: typeof UPDATE_USER; payload: UserRecord }
  | { type: typeof UPDATE_ACCESS_KEY; payload: { username: string } }
  | { type: typeof RESET_VALUE; payload?: unknown }
  | { type: typeof UPDATE_PROXY_SETTINGS; payload: { key: string; value: unknown } }
  | { type: typeof UPDATE_PROXY_OBJECT; payload: ProxySettings }
  | { type: typeof UPDATE_VERBOSE; payload: { verbose: boolean } };

export const initialProxy = (): ProxySettings => ({
  enable: false,
  secure: false,
  username: '',
  password: '',
  hostname: '',
  port: '',
});

export const initialUserConfig = (): UserConfigState => ({
  name: '',
  email: '',
  urlKey: '',
  username: '',
  userId: '',
  orgId: '',
  byodGuiFlag: false,
  verbose: false,
  proxy: initialProxy(),
  ...FEATURE_FLAGS,
});

function asRecord(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

export function userConfig(state: UserConfigState = initialUserConfig(), action: UnknownAction): UserConfigState {
  const a = action as UserConfigAction;
  switch (a.type) {
    case UPDATE_USER: {
      const p = asRecord(a.payload);
      // These seven always come from the record; one it lacks is emptied, so no field of a
      // previous user survives a partial update.
      return {
        ...state,
        ...p,
        name: (p.name as string) ?? '',
        urlKey: (p.urlKey as string) ?? '',
        email: (p.email as string) ?? '',
        userId: (p.userId as string) ?? '',
        orgId: (p.orgId as string) ?? '',
        maxConcurrency: p.maxConcurrency ?? undefined,
        byodGuiFlag: p.byodGuiFlag ?? false,
      };
    }
    case UPDATE_ACCESS_KEY:
      return { ...state, username: asRecord(a.payload).username as string };
    case RESET_VALUE:
      return initialUserConfig();
    case UPDATE_PROXY_SETTINGS: {
      const { key, value } = asRecord(a.payload);
      if (typeof key !== 'string') return { ...state };
      return { ...state, proxy: { ...state.proxy, [key]: value } };
    }
    case UPDATE_PROXY_OBJECT:
      return { ...state, proxy: a.payload };
    case UPDATE_VERBOSE:
      return { ...state, verbose: asRecord(a.payload).verbose as boolean };
    default:
      return state;
  }
}
