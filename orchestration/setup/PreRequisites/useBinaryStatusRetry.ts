// Restarts the orchestration server of the selected folder when it fails, up to three times in a
// row; the next failure is handed to the screen, and the count starts again.
import { useCallback, useEffect, useRef } from 'react';
import { useStore } from 'react-redux';
import { ACCESS_KEY_ACCOUNT } from '../../../window/common/constants';
import { CREDENTIAL_SERVICE, getCredential } from '../../../window/common/credentials';
import { useRootSelector, type RootStore } from '../../../window/store';
import { onCliServerFailure, startCliServer } from '../startCliServer';
import { cliFailureChecklist, pendingChecklist, type PreRequisiteStepData } from './checklist';

export const AUTOMATIC_RESTARTS = 3;

export type BinaryStatusRetryOptions =
  | { type?: 'analyze'; handleStateUpdates: (checklist: PreRequisiteStepData[]) => void }
  | { type: 'discover'; handleStateUpdates: (failed: true) => void };

/** Reads the access key ("" when there is none) and starts the selected folder's server again. */
export async function restartCliServer(store: RootStore): Promise<void> {
  const accessKey = (await getCredential(CREDENTIAL_SERVICE, ACCESS_KEY_ACCOUNT)) ?? '';
  const { korExBinaryData, userConfig } = store.getState();
  startCliServer(korExBinaryData.selectedFolder, userConfig.username, accessKey, store.dispatch);
}

export function useBinaryStatusRetry(options: BinaryStatusRetryOptions): void {
  const store = useStore() as RootStore;
  const selectedFolder = useRootSelector((state) => state.korExBinaryData.selectedFolder);
  // The count lives as long as the screen; the options may change at each drawing.
  const restarts = useRef(0);
  const latest = useRef(options);
  latest.current = options;

  const onFailure = useCallback(() => {
    const { type = 'analyze', handleStateUpdates } = latest.current;
    if (restarts.current < AUTOMATIC_RESTARTS) {
      restarts.current += 1;
      if (type === 'analyze') (handleStateUpdates as (list: PreRequisiteStepData[]) => void)(pendingChecklist());
      void restartCliServer(store);
      return;
    }
    restarts.current = 0;
    if (type === 'analyze') (handleStateUpdates as (list: PreRequisiteStepData[]) => void)(cliFailureChecklist());
    else (handleStateUpdates as (failed: true) => void)(true);
  }, [store]);

  useEffect(() => {
    if (!selectedFolder) return undefined;
    // Only failures of servers this window started reach here, never the end of one it replaced.
    return onCliServerFailure((report) => {
      if (report.selectedFolder === selectedFolder && report.error === true) onFailure();
    });
  }, [selectedFolder, onFailure]);
}
