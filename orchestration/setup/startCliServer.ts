// Starts the orchestration program's local API server on a project folder. The server's port,
// process id and state arrive later as host events, which the run listener puts into the store.
import type { Dispatch, UnknownAction } from 'redux';
import { invokeHost } from '../../window/bridge/client';
import { updateBinaryStatus } from '../../window/store/creators';

export function startCliServer(folder: string | null | undefined, username: string, accessKey: string, dispatch: Dispatch<UnknownAction>): void {
  if (!folder) return;
  // From now on the screens treat the server of this folder as stopped until it reports.
  dispatch(updateBinaryStatus({ selectedFolder: folder, status: 'stopped', pid: '', port: '' }));
  // Neither the answer nor a failure is awaited: a failed start arrives as kor-binary-status.
  try {
    invokeHost('runProcessElevated', folder, username, accessKey).catch(() => {});
  } catch {
    // no host to ask: nothing will report, and the server stays stopped
  }
}
