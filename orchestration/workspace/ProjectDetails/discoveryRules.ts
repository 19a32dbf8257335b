// The rules of the discovery and filter exchanges with the orchestration program: what is asked,
// how a reply becomes the workspace's result, what the cached result must be to count, and what a
// failure may write to the log.
import { AxiosError } from 'axios';
import { MAX_MESSAGE_CHARS } from '../../../shared/codec';
import { collectRunnableIds, type TestNode } from '../../common/testTree';
import { redact } from '../../../window/store/redact';
import type { ProxySettings } from '../../../window/store/userConfig';
import type { RunConfiguration } from '../../../window/store/korExYaml';
import { suiteLevelIndex, type OrchestrationLevels } from '../selectionOptions';
import { localHttpProxy } from './proxyAddress';
import { DISCOVERY_RESULT_VERSION, topNodesOfType, type TestDiscoveryResult, type WorkspaceQuery } from './workspaceState';

export const NEW_REQUEST_REASON = 'Operation canceled due to new request.';
export const STOP_BUTTON_REASON = 'Operation canceled by the stop button.';

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

/** The cached result, or null when the text is empty, not JSON, or of another version. */
export function parseCachedResult(text: string | null | undefined): TestDiscoveryResult | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return isRecord(value) && value.version === DISCOVERY_RESULT_VERSION ? (value as TestDiscoveryResult) : null;
}

/**
 * The result of a successful reply's `data`: each element's first key names a group, which is
 * kept when its list is not empty; `version` comes last. Null when there is no list to read
 * (a reply without `data` is a failure).
 */
export function buildDiscoveryResult(data: unknown): TestDiscoveryResult | null {
  if (!Array.isArray(data)) return null;
  const result: Record<string, unknown> = {};
  for (const element of data) {
    if (!isRecord(element)) continue;
    const group = Object.keys(element)[0];
    if (group === undefined || group === 'version') continue;
    const nodes = element[group];
    if (!Array.isArray(nodes) || nodes.length === 0) continue;
    // A group name from the program is a key like any other, "__proto__" too.
    Object.defineProperty(result, group, { value: nodes, enumerable: true, writable: true, configurable: true });
  }
  result.version = DISCOVERY_RESULT_VERSION;
  return result as TestDiscoveryResult;
}

export interface DiscoveryRequest {
  /** The query parameter `v2`. */
  v2: boolean;
  body: { yamlConfig: RunConfiguration; localEnv: Record<string, string> };
}

/**
 * The discovery request for a configuration: a copy of it for this system (`runson`), without
 * selected tests or project, with the user's proxy when it is on; and the project's own variables.
 */
export function discoveryRequest(
  yaml: RunConfiguration | null | undefined,
  runson: unknown,
  proxy: Partial<ProxySettings> | null | undefined,
  localEnv: unknown,
  isV2Yaml: unknown,
): DiscoveryRequest {
  const yamlConfig = structuredClone(isRecord(yaml) ? yaml : {}) as RunConfiguration;
  yamlConfig.runson = runson;
  yamlConfig.testDiscoveryResultV3 = [];
  const proxyAddress = localHttpProxy(proxy);
  if (proxyAddress !== undefined) yamlConfig.localHTTPProxy = proxyAddress;
  delete yamlConfig.project;
  return { v2: isV2Yaml === true, body: { yamlConfig, localEnv: isRecord(localEnv) ? (localEnv as Record<string, string>) : {} } };
}

/** The runnable ids of a filter reply per runnable group (0 suite-based, 1 independent). */
export function filterRunIds(nodes: readonly TestNode[] | null | undefined): Record<number, string[]> {
  return {
    0: collectRunnableIds(topNodesOfType(nodes, 'suite'), 'attachedRunnables'),
    1: collectRunnableIds(topNodesOfType(nodes, 'package'), 'detachedRunnables'),
  };
}

/** The saved query a successful version 0.2 discovery makes for the configuration. */
export function v2QueryRecord(now: number, filter: unknown, yamlId: number | undefined): Omit<WorkspaceQuery, 'id'> {
  const at = new Date(now);
  return { configName: `V2_Discovery_${now}`, createdAt: at, updatedAt: at, query: typeof filter === 'string' ? filter : '', yamlId: yamlId ?? -1 };
}

/** The levels of a version 0.2 discovery: its suite-based level (-1 when it is none), the first independent one. */
export const v2Levels = (executionLevel: unknown): OrchestrationLevels => ({ 0: suiteLevelIndex(executionLevel), 1: 0 });

/** The body of the reply behind a failure, when there was one. */
export function failedReplyBody(err: unknown): unknown {
  return err instanceof AxiosError ? err.response?.data : undefined;
}

/**
 * A failed request as JSON for the log: what failed and how the program answered, never the
 * request itself (its body holds the project's variables and the proxy's password), with secret
 * fields left out.
 */
export function requestErrorJson(err: unknown): string {
  let record: Record<string, unknown>;
  if (err instanceof AxiosError) {
    record = {
      name: err.name,
      message: err.message,
      code: err.code,
      status: err.response?.status,
      method: err.config?.method,
      url: err.config?.url,
      response: err.response?.data,
    };
  } else if (err instanceof Error) {
    record = { name: err.name, message: err.message };
  } else {
    record = { error: err };
  }
  try {
    return JSON.stringify(redact(record)) ?? String(err);
  } catch {
    return String(err);
  }
}

// Room for the rest of a message to the host (its kind, channel, service and account).
const MESSAGE_ROOM = 64 * 1024;

/**
 * Whether a credential write of this text fits into one message to the host, which is the text
 * escaped twice (once as an argument, once in the message); longer ones the host refuses, after
 * having read them whole.
 */
export function fitsHostMessage(text: string, limit = MAX_MESSAGE_CHARS): boolean {
  if (text.length >= limit - MESSAGE_ROOM) return false;
  // Escaping makes one character four at most.
  if (text.length * 4 < limit - MESSAGE_ROOM) return true;
  return JSON.stringify(JSON.stringify(text)).length < limit - MESSAGE_ROOM;
}
