// Starts the orchestration program's local API server on a project folder. The server's port,
// process id and state arrive later as host events, which the run listener puts into the store.
//
// The host runs one server at a time: each serve request stops the server it started last, and
// that server's end is reported on kor-binary-status like any failure. So the window sends one
// serve request at a time, and keeps which server is current, so that the end of a server it had
// replaced is not taken for a failure of the one that follows (which would start yet another).
import type { Dispatch, UnknownAction } from 'redux';
import type { BridgeApi } from '../../shared/channels';
import type { CliFailure } from '../../shared/records';
import { bridge, hasBridge, invokeHost } from '../../window/bridge/client';
import { KOR_BINARY_STATUS, KOR_GET_PORT_INFO } from '../../window/common/constants';
import { updateBinaryStatus } from '../../window/store/creators';

type ServeRequest = [folder: string, username: string, accessKey: string];
type FailureListener = (report: CliFailure) => void;

interface ServerTrack {
  /** The bridge whose events are followed. */
  bridge: BridgeApi;
  detach: () => void;
  /** The folder of the server that announced its port and has not ended since. */
  current: string | null;
  /** Ends of replaced servers still to be reported, by folder. */
  replaced: Map<string, number>;
  inFlight: boolean;
  /** The newest request made while another was under way; older ones are dropped for it. */
  waiting: ServeRequest | null;
}

const failureListeners = new Set<FailureListener>();
let track: ServerTrack | null = null;

/** The track of the current bridge's host; a new bridge (a new window host) starts afresh. */
function followHost(): ServerTrack | null {
  if (!hasBridge()) return null;
  const api = bridge();
  if (track?.bridge === api) return track;
  track?.detach();
  const fresh: ServerTrack = { bridge: api, detach: () => {}, current: null, replaced: new Map(), inFlight: false, waiting: null };
  const offPort = api.on(KOR_GET_PORT_INFO, (info) => {
    if (!info?.pid || !info.port) return;
    fresh.current = info.selectedFolder;
    // A replaced server reports its end long before its successor serves; one that never did
    // (it had ended well before) must not hide a later failure.
    fresh.replaced.clear();
  });
  const offStatus = api.on(KOR_BINARY_STATUS, (report) => {
    if (!report?.error) return;
    const folder = report.selectedFolder;
    const pending = fresh.replaced.get(folder) ?? 0;
    if (pending > 0) {
      if (pending === 1) fresh.replaced.delete(folder);
      else fresh.replaced.set(folder, pending - 1);
      return;
    }
    if (fresh.current === folder) fresh.current = null;
    for (const listener of [...failureListeners]) listener(report);
  });
  fresh.detach = () => {
    offPort();
    offStatus();
  };
  track = fresh;
  return fresh;
}

function send(host: ServerTrack, request: ServeRequest) {
  if (host.current !== null) {
    host.replaced.set(host.current, (host.replaced.get(host.current) ?? 0) + 1);
    host.current = null;
  }
  host.inFlight = true;
  const settled = () => {
    if (track !== host) return;
    host.inFlight = false;
    const next = host.waiting;
    host.waiting = null;
    if (next) send(host, next);
  };
  try {
    // Neither the answer nor a failure is awaited by the caller: a failed start arrives as kor-binary-status.
    invokeHost('runProcessElevated', ...request).then(settled, settled);
  } catch {
    // no host to ask: nothing will report, and the server stays stopped
    host.inFlight = false;
  }
}

export function startCliServer(folder: string | null | undefined, username: string, accessKey: string, dispatch: Dispatch<UnknownAction>): void {
  if (!folder) return;
  // From now on the screens treat the server of this folder as stopped until it reports.
  dispatch(updateBinaryStatus({ selectedFolder: folder, status: 'stopped', pid: '', port: '' }));
  const host = followHost();
  if (!host) return;
  if (host.inFlight) host.waiting = [folder, username, accessKey];
  else send(host, [folder, username, accessKey]);
}

/**
 * Calls the listener with each failure report of a server this window started, leaving out the
 * end of a server that a later start replaced. Returns the call that stops listening.
 */
export function onCliServerFailure(listener: FailureListener): () => void {
  followHost();
  failureListeners.add(listener);
  return () => void failureListeners.delete(listener);
}
