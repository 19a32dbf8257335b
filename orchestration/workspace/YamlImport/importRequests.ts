// The orchestration program's two requests about a project's existing configuration files, and
// the retry of a failed list: each kind has its cancel source, so a newer request of a kind
// cancels the older one, and a cancelled request changes nothing.
import axios from 'axios';
import { http } from '../../../window/common/http';
import { rendererLog } from '../../../window/common/rendererLog';
import type { RunConfiguration } from '../../../window/store/korExYaml';
import { hostPathFlavour } from '../../common/paths';
import { CancelSlot, serverAddress } from '../ProjectDetails/discovery';
import { NEW_REQUEST_REASON } from '../ProjectDetails/discoveryRules';
import { listedConfigurationPaths } from './importRules';

export const LIST_RETRY_DELAY_MS = 2000;
/** Failures after which the next one is reported rather than tried again. */
export const LIST_RETRIES = 3;

/** A request that was cancelled: it is written to the console and changes nothing else. */
export function isCancelled(err: unknown): boolean {
  return axios.isCancel(err);
}

export function logCancelled(err: unknown): void {
  console.log('Request canceled', err instanceof Error ? err.message : String(err));
}

/** The listed paths of YAML files, each relative to the project folder. */
export async function requestYamlList(port: unknown, slot: CancelSlot): Promise<{ paths: string[]; body: unknown; signal: AbortSignal }> {
  const signal = slot.renew(NEW_REQUEST_REASON);
  rendererLog.info('Renderer:- fetching list of 0.2 yamls from user directory');
  const reply = await http.get(serverAddress(port, '/v1/fetchYaml'), { signal });
  if (signal.aborted) throw new axios.CanceledError(String(signal.reason ?? ''));
  const paths = listedConfigurationPaths((reply.data as { data?: unknown } | undefined)?.data, hostPathFlavour());
  return { paths, body: reply.data, signal };
}

export interface LoadReply {
  status?: unknown;
  data?: RunConfiguration;
  [field: string]: unknown;
}

/** The program's run configuration of one listed file. */
export async function requestYamlLoad(port: unknown, filePath: string, slot: CancelSlot): Promise<LoadReply> {
  const signal = slot.renew(NEW_REQUEST_REASON);
  const body = { filePath };
  rendererLog.info('Renderer:- Loading yaml config', filePath);
  rendererLog.info('Renderer:- Loading yaml config', body);
  const reply = await http.post(serverAddress(port, '/v1/loadYaml'), body, { signal });
  if (signal.aborted) throw new axios.CanceledError(String(signal.reason ?? ''));
  return (reply.data ?? {}) as LoadReply;
}

/** A loaded document that may be taken: a record, with a success status. */
export const loadedDocument = (reply: LoadReply): RunConfiguration | null =>
  reply.status === 'success' && reply.data && typeof reply.data === 'object' && !Array.isArray(reply.data) ? reply.data : null;

/**
 * The retries of one component's list requests: a failure counts, and while the count is at
 * most LIST_RETRIES the request is made again LIST_RETRY_DELAY_MS later; past that the failure is
 * reported. Only a success resets the count.
 */
export class ListRetry {
  private failures = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly delayMs = LIST_RETRY_DELAY_MS) {}

  succeeded(): void {
    this.failures = 0;
  }

  /** Counts a failure; true when `again` was scheduled, false when the failure is to be reported. */
  failed(again: () => void): boolean {
    this.failures += 1;
    if (this.failures > LIST_RETRIES) return false;
    this.drop();
    this.timer = setTimeout(() => {
      this.timer = null;
      again();
    }, this.delayMs);
    return true;
  }

  /** Drops a pending retry. */
  drop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  get count(): number {
    return this.failures;
  }
}
