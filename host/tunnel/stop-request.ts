// The stop request to a tunnel's own info API.
import http from 'node:http';

export const STOP_TIMEOUT_MS = 10000;
const MAX_ANSWER_BYTES = 64 * 1024;

export type StopOutcome =
  | { kind: 'stopped'; status: number; body: unknown }
  | { kind: 'unexpected'; status: number; body: unknown }
  | { kind: 'failed'; error: Error & { code?: string; status?: number } };

/**
 * The info-API port as a number, or null unless it is a decimal port 1-65535. Anything else
 * could turn the stop URL into an address of another host.
 */
export function parseInfoApiPort(port: unknown): number | null {
  const text = typeof port === 'number' ? String(port) : typeof port === 'string' ? port.trim() : '';
  if (!/^\d{1,5}$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 && n <= 65535 ? n : null;
}

/** DELETE to the stop URL: 200 is "stopped", another 2xx "unexpected"; an error status, a network failure or the time-out "failed". */
export function requestStop(url: string, timeoutMs = STOP_TIMEOUT_MS): Promise<StopOutcome> {
  return new Promise((resolve) => {
    let settled = false;
    const finish = (outcome: StopOutcome) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(outcome);
    };
    const req = http.request(url, { method: 'DELETE', headers: { accept: 'application/json' } }, (res) => {
      const chunks: Buffer[] = [];
      let size = 0;
      res.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size <= MAX_ANSWER_BYTES) chunks.push(chunk);
      });
      res.on('end', () => {
        const status = res.statusCode ?? 0;
        const body = parseBody(Buffer.concat(chunks).toString('utf8'));
        if (status === 200) finish({ kind: 'stopped', status, body });
        else if (status >= 200 && status < 300) finish({ kind: 'unexpected', status, body });
        else finish({ kind: 'failed', error: Object.assign(new Error(`Request failed with status code ${status}`), { code: 'ERR_BAD_RESPONSE', status }) });
      });
      res.on('error', (err) => finish({ kind: 'failed', error: err }));
    });
    const timer = setTimeout(() => {
      const err = Object.assign(new Error(`timeout of ${timeoutMs}ms exceeded`), { code: 'ECONNABORTED' });
      finish({ kind: 'failed', error: err });
      req.destroy(err);
    }, timeoutMs);
    req.on('error', (err) => finish({ kind: 'failed', error: err }));
    req.end();
  });
}

function parseBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
