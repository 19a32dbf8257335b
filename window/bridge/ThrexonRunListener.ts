// Follows the orchestration program and the service's job-status stream for the signed-in user:
// the orchestration channels and the stream exist while a user with the orchestration flag, a user
// name and an access key is known, at most one set of each at any time. Hosted by the product side
// bar, so it runs from the window's start to its end.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { CliExit, CliOutput, CliServerInfo, ServerStatusEvent } from '../../shared/records';
import {
  ACCESS_KEY_ACCOUNT,
  CREDENTIAL_SERVICE,
  JOB_CREATED,
  JOB_UPDATED,
  KOR_EXIT_BINARY,
  KOR_GET_PORT_INFO,
  KOR_SERVER_STATUS,
  KOR_STDOUT_LOGS,
  ORCHESTRATION_API_BASE,
  proxyConfigAccount,
} from '../common/constants';
import { getCredential, setCredential } from '../common/credentials';
import { openEventStream, type EventStream, type StreamMessage } from '../common/eventStream';
import { rendererLog } from '../common/rendererLog';
import { UPDATE_BINARY_STATUS, UPDATE_KOR_STATUS_SSE, UPDATE_KOR_STDOUT, UPDATE_PROXY_OBJECT } from '../store/actionTypes';
import { useRootDispatch, useRootSelector } from '../store/hooks';
import { runEntryOf, type KorRunEntry } from '../store/korBinaryLogs';
import { redact } from '../store/redact';
import { onHost } from './client';

export const JOB_STREAM_PATH = '/api/v1/sse/threxon';
export const PROJECT_LIST_KEY_PREFIX = 'projectList-';

export interface LastVisitedPath {
  threxon: string;
}

export const initialLastVisitedPath = (): LastVisitedPath => ({ threxon: '' });

/** base64 of the text's UTF-8 bytes. */
export function base64Text(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * The stream's address. Its query carries the user's credentials: it is handed to the host's
 * relay and written nowhere else.
 */
export function jobStreamUrl(base: string, username: string, accessKey: string): string {
  return `${base.replace(/\/+$/, '')}${JOB_STREAM_PATH}?key=${encodeURIComponent(base64Text(`${username}:${accessKey}`))}`;
}

/** Removes every local-storage key that begins "projectList-". */
export function removeStaleProjectLists(storage: Storage = window.localStorage): void {
  const stale: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key?.startsWith(PROJECT_LIST_KEY_PREFIX)) stale.push(key);
  }
  for (const key of stale) storage.removeItem(key);
}

const asJson = (value: unknown) => {
  try {
    return JSON.stringify(redact(value));
  } catch {
    return String(value);
  }
};

function parseRecord(data: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(data);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

const readAccessKey = () => getCredential(CREDENTIAL_SERVICE, ACCESS_KEY_ACCOUNT);

type JobHandler = (message: StreamMessage) => void;

export interface ThrexonRunListenerOptions {
  /** The base of the orchestration API (the build's setting by default). */
  apiBase?: string;
}

export function useThrexonRunListener({ apiBase = ORCHESTRATION_API_BASE }: ThrexonRunListenerOptions = {}) {
  const dispatch = useRootDispatch();
  const userId = useRootSelector((s) => s.userConfig.userId);
  const username = useRootSelector((s) => s.userConfig.username);
  const flag = useRootSelector((s) => s.userConfig.kox_gui_enable);
  const proxy = useRootSelector((s) => s.userConfig.proxy);
  const selectedFolder = useRootSelector((s) => s.korExBinaryData.selectedFolder);
  const binaryData = useRootSelector((s) => s.korExBinaryData);
  const runEntry = useRootSelector((s) => runEntryOf(s.korBinaryLogs, s.korExBinaryData.selectedFolder));

  const [lastVisitedPath, setLastVisitedPathState] = useState<LastVisitedPath>(initialLastVisitedPath);
  const setLastVisitedPath = useCallback((next: LastVisitedPath) => setLastVisitedPathState(next), []);
  const [stream, setStream] = useState<EventStream | null>(null);

  // The handlers read the latest values through these, never values of an earlier drawing.
  const latest = useRef({ userId, selectedFolder, binaryData, runEntry: runEntry as KorRunEntry | undefined });
  latest.current = { userId, selectedFolder, binaryData, runEntry };
  const followedFolder = useRef('');
  const jobHandlers = useRef(new Map<string, JobHandler>());
  const proxyReadFor = useRef<string | null>(null);
  const enabled = Boolean(flag);

  useEffect(() => removeStaleProjectLists(), []);

  // Attach the orchestration channels and open the stream for this user.
  useEffect(() => {
    if (!enabled) return;
    let ended = false;
    let offs: (() => void)[] = [];
    let opened: EventStream | null = null;
    proxyReadFor.current = null;

    void (async () => {
      if (userId) {
        const stored = await getCredential(CREDENTIAL_SERVICE, proxyConfigAccount(userId));
        if (ended) return;
        const record = stored ? parseRecord(stored) : null;
        if (record) dispatch({ type: UPDATE_PROXY_OBJECT, payload: record });
        proxyReadFor.current = userId;
      }
      const accessKey = await readAccessKey();
      if (ended || !username || !accessKey) return;

      offs = [
        onHost(KOR_STDOUT_LOGS, (payload: CliOutput) => dispatch({ type: UPDATE_KOR_STDOUT, payload })),
        onHost(KOR_SERVER_STATUS, (message: ServerStatusEvent) => {
          dispatch({ type: UPDATE_BINARY_STATUS, payload: { status: 'running' } });
          if (message?.data?.status === 'ok') {
            rendererLog.info(`Renderer:- Callback recieved from binary server is running ${asJson(message)}`);
          }
        }),
        onHost(KOR_GET_PORT_INFO, (info: CliServerInfo) => {
          rendererLog.info(`Renderer:- Api server port info ${asJson(info)}`);
          const folder = followedFolder.current;
          if (!info || info.selectedFolder !== folder || !info.pid || !info.port) return;
          // The server's own report may come first: a server already up stays "running".
          const current = latest.current.binaryData;
          const status = current.selectedFolder === folder && current.status === 'running' ? 'running' : 'stopped';
          dispatch({ type: UPDATE_BINARY_STATUS, payload: { status, pid: info.pid, port: info.port, selectedFolder: folder } });
        }),
        onHost(KOR_EXIT_BINARY, (exit: CliExit) => {
          rendererLog.info(`Renderer:- Update status of test running binary ${asJson(exit)}`);
          dispatch({
            type: UPDATE_KOR_STATUS_SSE,
            payload: {
              selectedFolder: exit?.selectedFolder,
              status: exit?.status,
              message: exit?.message ?? '',
              id: exit?.id,
              jobId: latest.current.runEntry?.jobInfo?.jobID,
              userId: latest.current.userId,
              isExit: true,
            },
          });
        }),
      ];
      // Reconnection is the relay's own; a failed stream is not reported to the user.
      opened = openEventStream(jobStreamUrl(apiBase, username, accessKey), {
        events: [JOB_CREATED, JOB_UPDATED],
        onMessage: (message) => jobHandlers.current.get(message.event)?.(message),
      });
      setStream(opened);
    })();

    return () => {
      ended = true;
      offs.forEach((off) => off());
      offs = [];
      opened?.close();
      setStream((current) => (current === opened ? null : current));
    };
  }, [enabled, userId, username, apiBase, dispatch]);

  // Follow the selected folder: its port reports, and its job events once a stream is open.
  useEffect(() => {
    if (!enabled) return;
    followedFolder.current = selectedFolder;
    if (!selectedFolder || !stream) return;
    const handlers = jobHandlers.current;
    const report = (fields: { jobId: unknown; status: unknown }) =>
      dispatch({
        type: UPDATE_KOR_STATUS_SSE,
        payload: {
          selectedFolder,
          jobId: fields.jobId,
          status: fields.status,
          id: latest.current.runEntry?.id,
          userId: latest.current.userId,
        },
      });
    // An event whose data is not JSON is dropped.
    const onUpdated: JobHandler = (message) => {
      const data = parseRecord(message.data);
      if (data) report({ jobId: data.jobId, status: data.status });
    };
    const onCreated: JobHandler = (message) => {
      const data = parseRecord(message.data);
      if (data) report({ jobId: data.jobId, status: 'initiated' });
    };
    handlers.set(JOB_UPDATED, onUpdated);
    handlers.set(JOB_CREATED, onCreated);
    return () => {
      if (handlers.get(JOB_UPDATED) === onUpdated) handlers.delete(JOB_UPDATED);
      if (handlers.get(JOB_CREATED) === onCreated) handlers.delete(JOB_CREATED);
    };
  }, [enabled, selectedFolder, stream, dispatch]);

  // Keep the proxy record: written on each change once the stored one has been read.
  useEffect(() => {
    if (!enabled || !userId || proxyReadFor.current !== userId) return;
    void setCredential(CREDENTIAL_SERVICE, proxyConfigAccount(userId), JSON.stringify(proxy));
  }, [enabled, userId, proxy]);

  // Signed out: the orchestration area opens afresh next time.
  useEffect(() => {
    let ended = false;
    void (async () => {
      const accessKey = await readAccessKey();
      if (!ended && (!userId || !username || !accessKey)) setLastVisitedPathState(initialLastVisitedPath());
    })();
    return () => {
      ended = true;
    };
  }, [userId, username]);

  return { lastVisitedPath, setLastVisitedPath };
}

/** The run listener as the product side bar calls it. */
export const ThrexonRunListener = useThrexonRunListener;
