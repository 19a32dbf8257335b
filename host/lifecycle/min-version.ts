// Asks the service's tunnel configuration whether this version may run without a forced update.
import axios from 'axios';
import semver from 'semver';
import type { Log } from '../log';

export const TUNNEL_CONFIG_PATH = '/v1.0/tunnel/config';
export const VERSION_CHECK_TIMEOUT_MS = 10000;
export const VERSION_CHECK_FAILED = 'failed to get tunnel version';

export interface VersionCheckOptions {
  /** Base URL of the service that answers the tunnel configuration. */
  apiBase: string;
  appVersion: string;
  log: Log;
  timeoutMs?: number;
}

export function tunnelConfigUrl(apiBase: string): string {
  return apiBase.replace(/\/+$/, '') + TUNNEL_CONFIG_PATH;
}

/** The third dot-separated part of the version ("3236" of "5.17.3236"). */
function buildNumber(version: string): string | undefined {
  return version.split('.')[2];
}

/**
 * True when the configuration lets this version off the forced update. Throws on a record that
 * cannot be judged (missing fields, a version that is not semantic).
 */
export function meetsMinimum(config: unknown, appVersion: string): boolean {
  if (config === null || typeof config !== 'object') throw new Error('the answer holds no config record');
  const { min_kestrow_version: minVersion, min_client_version: minClient } = config as Record<string, unknown>;
  if (typeof minVersion !== 'string') throw new Error('min_kestrow_version is missing');
  // semver throws on a text that is not a semantic version.
  if (semver.gte(appVersion, minVersion)) return true;
  if (typeof minClient !== 'string') throw new Error('min_client_version is missing');
  return minClient.split('-')[0].replace(/\./g, '') === buildNumber(appVersion);
}

/**
 * Runs the check; resolves true when the update need not be forced, false otherwise. Never
 * rejects: every failure is logged and leaves the update forced.
 */
export async function versionCheckClears(options: VersionCheckOptions): Promise<boolean> {
  const { log } = options;
  const timeout = options.timeoutMs ?? VERSION_CHECK_TIMEOUT_MS;
  try {
    const answer = await axios.get<string>(tunnelConfigUrl(options.apiBase), {
      timeout,
      // A hung answer that trickles bytes is cut off too.
      signal: AbortSignal.timeout(timeout),
      responseType: 'text',
      transformResponse: (body: string) => body,
      validateStatus: () => true,
      maxContentLength: 1024 * 1024,
    });
    if (answer.status !== 200) {
      log.error(VERSION_CHECK_FAILED, { status: answer.status, body: String(answer.data ?? '').slice(0, 500) });
      return false;
    }
    const body = JSON.parse(answer.data) as { config?: unknown } | null;
    return meetsMinimum(body?.config, options.appVersion);
  } catch (err) {
    log.error(VERSION_CHECK_FAILED, err instanceof Error ? `${(err as { code?: string }).code ?? err.name}: ${err.message}` : String(err));
    return false;
  }
}
