// Discovery of the project's tests (POST /v1/discover, or the result cached in the credential
// store) and queries over them (POST /v1/filter), against the orchestration server of the open
// project. Each writes the workspace state and the configuration records; a newer request of a
// kind cancels the older one, and once the page has closed nothing is written any more.
import axios from 'axios';
import type { Dispatch, UnknownAction } from 'redux';
import { invokeHost } from '../../../window/bridge/client';
import { ACCESS_KEY_ACCOUNT, CREDENTIAL_SERVICE, testListAccount } from '../../../window/common/constants';
import { getCredential, setCredential } from '../../../window/common/credentials';
import { http } from '../../../window/common/http';
import { rendererLog } from '../../../window/common/rendererLog';
import { getProjectDb, type QueryRecord, type YamlRecord } from '../../../window/store/projectDb';
import type { RootState } from '../../../window/store/rootStore';
import type { RunConfiguration } from '../../../window/store/korExYaml';
import type { TestNode } from '../../common/testTree';
import { ANALYTICS_EVENTS, trackEvent } from '../../setup/analytics';
import { updateYamlRecord } from '../../setup/projectRecords';
import { startCliServer } from '../../setup/startCliServer';
import {
  NEW_REQUEST_REASON,
  buildDiscoveryResult,
  discoveryRequest,
  failedReplyBody,
  fitsHostMessage,
  filterRunIds,
  parseCachedResult,
  requestErrorJson,
  v2Levels,
  v2QueryRecord,
} from './discoveryRules';
import { errorToast } from './errorToast';
import type { WorkspaceStore } from './workspaceStore';
import { TEST_LIST_PAGE, type PageToShow, type TestDiscoveryResult, type WorkspaceQuery } from './workspaceState';

export interface RootAccess {
  getState(): RootState;
  dispatch: Dispatch<UnknownAction>;
}

/** One request kind's cancel source: each new request cancels the one before. */
export class CancelSlot {
  private controller: AbortController | null = null;

  /** Cancels the request in flight (with `reason`) and gives the new request's signal. */
  renew(reason: string): AbortSignal {
    this.controller?.abort(reason);
    this.controller = new AbortController();
    return this.controller.signal;
  }

  /** Whether a request has ever been made. */
  get exists(): boolean {
    return this.controller !== null;
  }

  cancel(reason?: string): void {
    this.controller?.abort(reason);
  }
}

/** The life of the page: once closed, operations that are still under way write nothing. */
export interface Lifetime {
  closed: boolean;
}

export interface DiscoverySession {
  projectId: number;
  workspace: WorkspaceStore;
  root: RootAccess;
  discovery: CancelSlot;
  filter: CancelSlot;
  life: Lifetime;
}

/** The orchestration server's local API. */
export const serverAddress = (port: unknown, path: string) => `http://127.0.0.1:${String(port ?? '')}${path}`;

/** A reply of the orchestration program that says the work failed. */
export class FailedReply extends Error {
  constructor(readonly body: unknown) {
    super(`The orchestration program answered: ${JSON.stringify((body as { status?: unknown })?.status ?? null)}`);
    this.name = 'FailedReply';
  }
}

// Cached results are written one after another, so a failure's empty text never lands before an
// earlier success's result. A result the store refuses (too large for it, or for a message to the
// host) empties the entry instead: an older result must not stand in for it at the next opening.
let cacheWrites: Promise<unknown> = Promise.resolve();

/** Resolves once the page has drawn and is idle (or after a second): the text of a large result takes a while to make. */
const whenIdle = () =>
  new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 0);
  });

function writeCachedResult(account: string, value: TestDiscoveryResult | ''): Promise<unknown> {
  cacheWrites = cacheWrites.then(async () => {
    if (value === '') return setCredential(CREDENTIAL_SERVICE, account, '');
    await whenIdle();
    const text = JSON.stringify(value);
    const taken = fitsHostMessage(text) && (await setCredential(CREDENTIAL_SERVICE, account, text));
    if (!taken) await setCredential(CREDENTIAL_SERVICE, account, '');
  });
  return cacheWrites;
}

/** Resolves once the cached-result writes asked for so far are done. */
export const cachedResultWritten = () => cacheWrites;

function cancelMessage(err: unknown, signal: AbortSignal): string {
  if (axios.isCancel(err) && (err as Error).message) return (err as Error).message;
  return typeof signal.reason === 'string' ? signal.reason : '';
}

/**
 * Discovers the project's tests. With `fresh` false the cached result stands when there is one,
 * with the open configuration's stored pick; otherwise the hand selections are wiped (in memory
 * and in every configuration of the project) and the orchestration program is asked.
 */
export async function fetchTestList(session: DiscoverySession, fresh = true, page?: PageToShow, yaml?: RunConfiguration): Promise<void> {
  const { workspace, root, projectId } = session;
  const life = session.life;
  if (life.closed) return;
  const shown = page ?? workspace.getState().pageToShow;
  const start = root.getState();
  const config = yaml ?? start.korExYaml;
  const { selectedFolder: folder, status, port } = start.korExBinaryData;
  const { userId, username, proxy } = start.userConfig;
  const db = getProjectDb(userId);
  const account = testListAccount(folder, userId);

  // Taken at once: a stop or a newer request from here on cancels this one.
  const signal = session.discovery.renew(NEW_REQUEST_REASON);
  const ended = () => life.closed || signal.aborted;
  workspace.dispatch({ type: 'discoveryStarted' });

  if (status !== 'running') {
    rendererLog.info(`Renderer: FetchTestList - Binary server status:- ${status} sending event to main process to start server`);
    void getCredential(CREDENTIAL_SERVICE, ACCESS_KEY_ACCOUNT).then((key) => {
      if (!life.closed) startCliServer(folder, username, key ?? '', root.dispatch);
    });
  }

  const cancelled = (err?: unknown) => {
    if (life.closed) return;
    rendererLog.info('Request canceled', cancelMessage(err, signal));
    workspace.dispatch({ type: 'selectionCleared' });
  };

  if (!fresh) {
    const cached = parseCachedResult(await getCredential(CREDENTIAL_SERVICE, account));
    if (ended()) return cancelled();
    if (cached) {
      let selection: { group: string; tests: Record<string, string[]> } | undefined;
      if (shown.page === TEST_LIST_PAGE) {
        const record: YamlRecord | undefined = await db?.yamlList.get(shown.params.id ?? -1).catch(() => undefined);
        if (ended()) return cancelled();
        if (record) {
          const stored = record.selectedTests;
          selection = { group: stored?.groupBy || 'suites', tests: (stored?.selectedTests as Record<string, string[]> | undefined) ?? {} };
        }
      }
      workspace.dispatch({ type: 'cachedResultRestored', result: cached, selection });
      return;
    }
  }

  workspace.dispatch({ type: 'selectionCleared' });
  try {
    await db?.yamlList
      .where('projectId')
      .equals(projectId)
      .modify((record: YamlRecord) => {
        record.selectedTests = { groupBy: record.selectedTests?.groupBy || 'suites', selectedTests: {} };
      });
    if (ended()) return cancelled();
    const runson = await invokeHost('threxonYaml', 'getOS');
    if (ended()) return cancelled();
    rendererLog.info('Renderer:- Fetching test list');
    const project = await db?.projectList.get(projectId);
    if (ended()) return cancelled();
    const request = discoveryRequest(config, runson, proxy, project?.localEnv, shown.params.isV2Yaml);
    const reply = await http.post(serverAddress(port, '/v1/discover'), request.body, { params: { v2: request.v2 }, signal });
    if (ended()) return cancelled();

    const body = reply.data as { status?: unknown; data?: unknown; v2discovery?: Record<string, unknown> } | undefined;
    if (body?.status !== 'success') throw new FailedReply(body);
    const result = buildDiscoveryResult(body.data);
    if (!result) throw new FailedReply(body);
    workspace.dispatch({ type: 'discoverySucceeded', result });
    void writeCachedResult(account, result);
    trackEvent(ANALYTICS_EVENTS.DISCOVER_TEST_API_CALL, { selectedFolder: folder, status: 'success' });
    rendererLog.info('Renderer:- Test list fetched successfully');

    const v2 = body.v2discovery;
    if (v2) {
      if (v2.status === 'success') {
        const yamlId = shown.params.id ?? -1;
        const draft = v2QueryRecord(Date.now(), v2.filter, shown.params.id);
        const id = await db!.queryList.add(draft as QueryRecord);
        if (ended()) return cancelled();
        const query: WorkspaceQuery = { ...draft, id };
        const levels = v2Levels(v2.executionLevel);
        await updateYamlRecord(userId, yamlId, {
          selectedQuery: query as QueryRecord,
          isV2Yaml: false,
          selectedModeIdx: 1,
          selectedOrchLevel: levels,
          selectedDynamicGroupByIdx: 0,
        });
        if (ended()) return cancelled();
        workspace.dispatch({ type: 'v2DiscoveryApplied', query, levels });
      } else {
        errorToast(typeof v2.message === 'string' && v2.message ? v2.message : 'Failed to discover v2 test list');
      }
    }
    workspace.dispatch({ type: 'discoveryFinished' });
  } catch (err) {
    if (ended() || axios.isCancel(err)) return cancelled(err);
    rendererLog.error('Renderer:- Error in fetchTestList', requestErrorJson(err));
    workspace.dispatch({ type: 'discoveryFailed' });
    const replied = err instanceof FailedReply ? err.body : failedReplyBody(err);
    trackEvent(ANALYTICS_EVENTS.DISCOVER_TEST_API_CALL, { selectedFolder: folder, status: 'error', ...(replied === undefined ? {} : { error: replied }) });
    void writeCachedResult(account, '');
  }
  workspace.dispatch({ type: 'selectionCleared' });
}

export interface FilterOutcome {
  nodes: TestNode[];
  /** The program answered the query with success. */
  ok: boolean;
}

/**
 * Runs a query (the box's text when `query` is null or absent) for a configuration (the open one
 * when `yamlId` is absent or 0), and keeps the runnable ids of the reply in its record.
 */
export async function runFilter(session: DiscoverySession, query?: string | null, yamlId?: number | null): Promise<FilterOutcome> {
  const { workspace, root } = session;
  const life = session.life;
  if (life.closed) return { nodes: [], ok: false };
  const state = workspace.getState();
  const text = query === null || query === undefined ? state.query : query;
  const configId = yamlId ? yamlId : state.pageToShow.params.id;
  const { port } = root.getState().korExBinaryData;
  const { userId } = root.getState().userConfig;
  let ids: Record<number, string[]> = { 0: [], 1: [] };
  let outcome: FilterOutcome = { nodes: [], ok: false };

  workspace.dispatch({ type: 'filterStarted' });
  const body = { filter: String(text ?? '').trim() };
  const signal = session.filter.renew(NEW_REQUEST_REASON);
  const address = serverAddress(port, '/v1/filter');
  rendererLog.info(`Renderer:- Filter api request ${address} ${JSON.stringify(body)}`);
  try {
    const reply = await http.post(address, body, { signal });
    if (life.closed) return outcome;
    if (signal.aborted) throw new axios.CanceledError(String(signal.reason ?? ''));
    const answer = reply.data as { status?: unknown; data?: unknown } | undefined;
    if (answer?.status === 'success') {
      const nodes = Array.isArray(answer.data) ? (answer.data as TestNode[]) : [];
      ids = filterRunIds(nodes);
      workspace.dispatch({ type: 'filterSucceeded', nodes });
      outcome = { nodes, ok: true };
    } else {
      workspace.dispatch({ type: 'filterFailed' });
    }
    rendererLog.info(`Renderer:- Filter api success ${String(answer?.status)}`);
  } catch (err) {
    if (life.closed) return outcome;
    rendererLog.error(`Renderer:- Filter api error ${requestErrorJson(err)}`);
    workspace.dispatch({ type: 'filterFailed' });
  }
  // The configuration's chosen runnable group stays as it is: only the reply's ids are kept.
  await updateYamlRecord(userId, configId ?? -1, { dynamicTestList: ids });
  return outcome;
}

export const fetchQueryTestList = async (session: DiscoverySession, query?: string | null, yamlId?: number | null): Promise<TestNode[]> =>
  (await runFilter(session, query, yamlId)).nodes;
