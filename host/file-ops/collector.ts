// Upload of a log bundle to the hosted log collector. The collector's address carries its access
// token in the path, so the address is never written to the log, and the bundle goes only over
// https to the collector host of the build's settings.
import fs from 'node:fs';
import https from 'node:https';
import path from 'node:path';
import type { CollectorConfig } from '../../shared/records';
import type { Log } from '../log';

export interface CollectorContext {
  log: Log;
  /** The build's collector address (setting LOG_COLLECTOR_URL); its host is the only one allowed. */
  collectorSetting: string;
  version: string;
  platform: string;
  /** Tests hand in an agent that trusts their own certificate. */
  agent?: https.Agent;
  timeoutMs?: number;
}

const DEFAULT_TIMEOUT_MS = 60_000;

/** Why the bundle may not go to this address, or null when it may. Never names the address. */
export function collectorUrlRefusal(address: unknown, setting: string): string | null {
  const allowed = parseUrl(setting);
  if (!allowed || allowed.protocol !== 'https:') return 'no https collector is configured';
  const target = typeof address === 'string' ? parseUrl(address) : null;
  if (!target) return 'not a URL';
  if (target.protocol !== 'https:') return 'not https';
  if (target.username || target.password) return 'the address carries credentials';
  if (target.host !== allowed.host) return 'not the configured collector host';
  return null;
}

export async function uploadLogsToCollector(ctx: CollectorContext, zipPath: string, config: CollectorConfig): Promise<boolean> {
  const refusal = collectorUrlRefusal(config.collectorUrl, ctx.collectorSetting);
  if (refusal) {
    ctx.log.error(`Invalid Sumo Logic collector URL (${refusal})`);
    return false;
  }
  try {
    const fileName = path.basename(zipPath);
    const body = new URLSearchParams({ file: fs.readFileSync(zipPath).toString('base64'), filename: fileName }).toString();
    const status = await post(new URL(config.collectorUrl as string), body, {
      'Content-Type': 'application/x-www-form-urlencoded',
      'Content-Length': String(Buffer.byteLength(body)),
      'X-Sumo-Client': `kestrow-${ctx.version}`,
      'X-Sumo-Name': config.sourceName || fileName,
      'X-Sumo-Category': config.sourceCategory || 'kestrow/logs',
      'X-Sumo-Host': ctx.platform,
    }, ctx);
    if (status >= 200 && status < 300) {
      ctx.log.info('Successfully sent logs to Sumo Logic');
      return true;
    }
    ctx.log.error('Error sending logs to Sumo Logic:', `status ${status}`);
    return false;
  } catch (err) {
    // Only the message: error objects of the request can carry the address.
    ctx.log.error('Error sending logs to Sumo Logic:', err instanceof Error ? err.message : 'request failed');
    return false;
  }
}

function post(url: URL, body: string, headers: Record<string, string>, ctx: CollectorContext): Promise<number> {
  return new Promise((resolve, reject) => {
    // No proxy and no redirects: the bundle goes to this one host or nowhere.
    const req = https.request(url, { method: 'POST', headers, agent: ctx.agent, timeout: ctx.timeoutMs ?? DEFAULT_TIMEOUT_MS }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
      res.on('error', reject);
    });
    req.on('timeout', () => req.destroy(new Error('the collector did not answer in time')));
    req.on('error', reject);
    req.end(body);
  });
}

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}
