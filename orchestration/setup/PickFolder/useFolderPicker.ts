// The project-folder picker: the host's folder dialog, then either the pre-requisites check of a
// new project (its server started, its name taken from the folder) or the page of a project that
// already has this folder.
import { useCallback, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { useNavigate } from 'react-router-dom';
import type { OpenDialogAnswer } from '../../../shared/records';
import { invokeHost } from '../../../window/bridge/client';
import { ACCESS_KEY_ACCOUNT, FILE_OPS, ROUTE_PREREQUISITES, ROUTE_PROJECT_DETAILS, THREXON_YAML_CHANNEL } from '../../../window/common/constants';
import { CREDENTIAL_SERVICE, getCredential } from '../../../window/common/credentials';
import { getProjectDb, updateBinaryStatus, updateProjectName, useRootDispatch, type RootStore } from '../../../window/store';
import { baseNameOf } from '../../common/paths';
import { startCliServer } from '../startCliServer';

/** The folder the user chose in the host's folder dialog; nothing when cancelled or refused. */
export async function pickProjectFolder(): Promise<string | undefined> {
  try {
    // Only a folder picked in this dialog becomes a folder the host lets the window work in.
    const answer = (await invokeHost(THREXON_YAML_CHANNEL, FILE_OPS.openDialog, { properties: ['openDirectory'] })) as Partial<OpenDialogAnswer> | null;
    if (!answer || answer.canceled || !Array.isArray(answer.filePaths)) return undefined;
    const [folder] = answer.filePaths;
    return typeof folder === 'string' && folder !== '' ? folder : undefined;
  } catch {
    return undefined;
  }
}

/** The key and name of the user's project on this folder, when there is one. */
export async function projectOnFolder(userId: string, folder: string): Promise<{ id: number; name: string } | undefined> {
  try {
    const found = await getProjectDb(userId)?.projectList.where('path').equals(folder).first();
    return found && typeof found.id === 'number' ? { id: found.id, name: typeof found.name === 'string' ? found.name : '' } : undefined;
  } catch {
    // An unreadable database hides nothing: adding the project later reports its own failure.
    return undefined;
  }
}

export interface FolderPicker {
  /** Opens the dialog and leads on with the chosen folder. */
  fileHandler: () => Promise<void>;
  /** The dialog is open or its folder is being handled. */
  isPicking: boolean;
}

export function useFolderPicker(): FolderPicker {
  const dispatch = useRootDispatch();
  const navigate = useNavigate();
  const store = useStore() as RootStore;
  const [isPicking, setPicking] = useState(false);
  // A second press while the dialog is open opens no second dialog.
  const busy = useRef(false);

  const fileHandler = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setPicking(true);
    try {
      const folder = await pickProjectFolder();
      if (!folder) return;
      // The dialog may have been open a long time: the user and the server as they are now.
      const existing = await projectOnFolder(store.getState().userConfig.userId, folder);
      if (existing) {
        // The project's page starts the server of its folder when none serves it.
        if (store.getState().korExBinaryData.selectedFolder !== folder) {
          dispatch(updateBinaryStatus({ selectedFolder: folder, status: 'stopped', pid: '', port: '' }));
        }
        dispatch(updateProjectName(existing.name));
        navigate(`${ROUTE_PROJECT_DETAILS}/${existing.id}`);
        return;
      }
      const accessKey = (await getCredential(CREDENTIAL_SERVICE, ACCESS_KEY_ACCOUNT)) ?? '';
      startCliServer(folder, store.getState().userConfig.username, accessKey, dispatch);
      dispatch(updateProjectName(baseNameOf(folder)));
      navigate(ROUTE_PREREQUISITES);
    } finally {
      busy.current = false;
      setPicking(false);
    }
  }, [dispatch, navigate, store]);

  return { fileHandler, isPicking };
}
