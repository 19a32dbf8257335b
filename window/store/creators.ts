// Action creators. The four that talk to the outside (startTunnel, stopTunnel, abortTunnel,
// tryAgain) do so when called, before the caller dispatches what they return.
import dayjs from 'dayjs';
import type { TunnelConfig, TunnelStartReport } from '../../shared/records';
import { sendToHost } from '../bridge/client';
import { showNotification } from '../common/hostServices';
import {
  ABORT_TUNNEL,
  ADD_VALUE,
  APP_UP_TO_DATE,
  BYOD_UPDATE_CONFIG_STATUS,
  CLOSE_TOASTER,
  CLEAR_KOR_FOLDER_PATH,
  REMOVE_VALUE,
  RESET_TUNNEL,
  REMOVE_KOR_KEY_YAML,
  RESET_VALUE,
  SET_IS_FIRST_TIME_YAML_IMPORT,
  SET_JOB_INFO,
  SET_TEST_SUMMARY_PORT,
  SHOW_TOASTER,
  START_TUNNEL,
  START_UPDATE,
  STOPPING_TUNNEL,
  SHOW_YAML_IMPORT,
  TEST_RUNNNIG_BIN_STOPPED,
  TRY_AGAIN,
  UPDATE_BINARY_STATUS,
  UPDATE_DOWNLOAD_PROGRESS,
  UPDATE_ERROR,
  UPDATE_KOR_STATUS,
  UPDATE_KOR_STATUS_SSE,
  UPDATE_KOR_YAML,
  UPDATE_MULTIPLE_VALUES,
  UPDATE_PROJECT_NAME,
  UPDATE_PROXY_SETTINGS,
  UPDATE_RUNTIME_INFO,
  UPDATE_STDOUT,
  UPDATE_TUNNEL_META,
  UPDATE_TUNNEL_STATUS,
  UPDATE_USER,
  UPDATE_VALUE,
} from './actionTypes';
import type { JobStatusReport } from './korBinaryLogs';
import type { KorExBinaryDataState } from './korExBinaryData';
import type { RunConfiguration } from './korExYaml';
import type { UserRecord } from './userConfig';

/** Clock time as the tunnel and device screens show it: "h:mm A". */
export const clockTime = (at: Date = new Date()) => dayjs(at).format('h:mm A');

/** The exit code with which the tunnel program reports invalid credentials. */
export const INVALID_CREDENTIALS_EXIT = 10;
/**
 * The notification's title; abortMessage supplies the body.
 */
export const ABORT_TITLE = 'Kestrow aborted!';

/**
 * Compares strictly with the number 10. The text '10', another code such as 1, or no code at all
 * gives "Check logs".
 */
export function abortMessage(err: unknown): string {
  return err === INVALID_CREDENTIALS_EXIT ? 'Kestrow aborted! Invalid Credentials' : 'Kestrow aborted! Check logs';
}

// tunnelConfig
export const addValue = (value: TunnelConfig) => ({ type: ADD_VALUE, value }) as const;
/**
 * Takes a text, not the record that addValue takes. The `as const` here and below keeps each type
 * as its literal, so that actions can be told apart by type.
 */
export const deleteValue = (value: string) => ({ type: REMOVE_VALUE, value }) as const;
export const updateValue = (tunnelName: string, key: string, value: unknown) =>
  ({ type: UPDATE_VALUE, tunnelName, key, value }) as const;
/**
 * Gives the same action type as resetUserConfig, so a caller needs just one of the two.
 */
export const resetValues = () => ({ type: RESET_VALUE }) as const;
export const updateMultipleValues = () => ({ type: UPDATE_MULTIPLE_VALUES }) as const;

// tunnelStatus
export function startTunnel(config: TunnelConfig) {
  // Comes before the return, so if sending throws, the caller gets no START_TUNNEL to dispatch and
  // no start is recorded.
  sendToHost('tunnel-operation', { type: 'start-tunnel', args: config });
  // The cast does not check the name; the caller must pass a config that has one, because the
  // status entry is filed under it. The start time is fixed here as a text and not worked out in
  // the reducer.
  return { type: START_TUNNEL, tunnelName: config.tunnelName as string, time: clockTime() } as const;
}

/**
 * The host is told only the info-API port, while the store is told only the name. Both must belong
 * to the same tunnel, or one is stopped and another shown as stopping.
 */
export function stopTunnel({ tunnelName, infoApiPort }: { tunnelName: string; infoApiPort: string | number }) {
  sendToHost('tunnel-operation', { type: 'stop-tunnel', infoApiPort });
  return { type: STOPPING_TUNNEL, tunnelName } as const;
}

/**
 * Does not wait for the notification. The raw `err` goes into the action, so the store keeps the
 * code itself and not the text shown to the user.
 */
export function abortTunnel({ tunnelName, err }: { tunnelName: string; err?: unknown }) {
  // A notification that cannot be shown must not keep the abort from being recorded.
  void showNotification(ABORT_TITLE, abortMessage(err));
  return { type: ABORT_TUNNEL, tunnelName, err } as const;
}

export const updateTunnelStatus = (tunnelName: string, status: string) =>
  ({ type: UPDATE_TUNNEL_STATUS, tunnelName, status }) as const;
/**
 * The report is passed on whole under `meta`, beside the name of the tunnel it belongs to.
 */
export const updateTunnelMeta = (tunnelName: string, meta: TunnelStartReport) =>
  ({ type: UPDATE_TUNNEL_META, tunnelName, meta }) as const;
/**
 * Carries one piece of output for one tunnel; the name decides which entry receives it.
 */
export const updateStdout = (tunnelName: string, data: string) => ({ type: UPDATE_STDOUT, tunnelName, data }) as const;
export const resetTunnel = () => ({ type: RESET_TUNNEL }) as const;

// tunnelUpdate
export const appUpdated = () => ({ type: APP_UP_TO_DATE }) as const;
export const startUpdate = () => ({ type: START_UPDATE }) as const;
/**
 * `data` may be left out; the action then still has the field, with the value undefined.
 */
export const showToaster = (data?: unknown) => ({ type: SHOW_TOASTER, data }) as const;
export const errorUpdate = (err: string) => ({ type: UPDATE_ERROR, err }) as const;
export const updateProgress = (data: string | number) => ({ type: UPDATE_DOWNLOAD_PROGRESS, data }) as const;
export const closeToaster = () => ({ type: CLOSE_TOASTER }) as const;

/**
 * Like startTunnel, asks the host first and then returns the action, which clears the stored
 * update error.
 */
export function tryAgain() {
  sendToHost('retry-update', { type: 'retry' });
  return { type: TRY_AGAIN } as const;
}

// userConfig
export const updateUser = (payload: UserRecord) => ({ type: UPDATE_USER, payload }) as const;
/**
 * The type matches resetValues, so this also empties the tunnel configuration, not just the user's
 * record.
 */
export const resetUserConfig = (payload?: unknown) => ({ type: RESET_VALUE, payload }) as const;
/**
 * Takes one object rather than two arguments, and builds a new payload from its key and value
 * alone, so extra fields on the argument are dropped.
 */
export const updateProxySettings = ({ key, value }: { key: string; value: unknown }) =>
  ({ type: UPDATE_PROXY_SETTINGS, payload: { key, value } }) as const;

// byodTunnel
export const byodUpdateConfigStatus = (data: string) => ({ type: BYOD_UPDATE_CONFIG_STATUS, data }) as const;

// Orchestration slices: each creator puts its argument into `payload`.
export const updateBinaryStatus = (payload: Partial<KorExBinaryDataState>) => ({ type: UPDATE_BINARY_STATUS, payload }) as const;

/**
 * The configuration to remove is itself the payload, with no wrapper around it.
 */
export const removeKorKeyYaml = (configuration: RunConfiguration) => ({ type: REMOVE_KOR_KEY_YAML, payload: configuration }) as const;
/**
 * The new value ends up at payload.payload: updateKorYaml('k', 1) gives the payload { key: 'k',
 * payload: 1 }. A reducer that reads action.payload gets the pair, not the value.
 */
export const updateKorYaml = (key: string, value: unknown) => ({ type: UPDATE_KOR_YAML, payload: { key, payload: value } }) as const;
export const updateProjectName = (name: string) => ({ type: UPDATE_PROJECT_NAME, payload: name }) as const;
/**
 * The list is handed over as it is, not copied, so the caller should not change it afterwards.
 */
export const updateRuntimeInfo = (list: unknown[]) => ({ type: UPDATE_RUNTIME_INFO, payload: list }) as const;

/**
 * Makes selectedFolder compulsory and adds the fields of T. FolderPayload<{ isRunning: boolean }>
 * needs both selectedFolder and isRunning; without a T, selectedFolder alone is enough.
 */
type FolderPayload<T = object> = { selectedFolder: string } & T;

export const setJobInfo = (payload: FolderPayload<{ jobInfo: Record<string, unknown> }>) => ({ type: SET_JOB_INFO, payload }) as const;
export const updateKorStatus = (payload: FolderPayload<{ status: string; message?: string }>) =>
  ({ type: UPDATE_KOR_STATUS, payload }) as const;
/**
 * All four fields are compulsory, so the port cannot be sent without its id and log path.
 */
export const setTestSummaryPort = (payload: FolderPayload<{ testSummaryPort: number; id: number; logPath: string }>) =>
  ({ type: SET_TEST_SUMMARY_PORT, payload }) as const;
/**
 * Takes a JobStatusReport as it stands, without the FolderPayload wrapper its neighbours use.
 */
export const updateKorStatusSse = (payload: JobStatusReport) => ({ type: UPDATE_KOR_STATUS_SSE, payload }) as const;
/**
 * Despite the name, the action can carry isRunning as true or false; the caller must pass the
 * state it means.
 */
export const testRunningBinStopped = (payload: FolderPayload<{ isRunning: boolean }>) =>
  ({ type: TEST_RUNNNIG_BIN_STOPPED, payload }) as const;
export const clearKorFolderPath = (payload: FolderPayload) => ({ type: CLEAR_KOR_FOLDER_PATH, payload }) as const;

/**
 * The bare flag is the payload, so a reducer must read action.payload itself and not a field of
 * it.
 */
export const setShowYamlImport = (flag: boolean) => ({ type: SHOW_YAML_IMPORT, payload: flag }) as const;
export const setIsFirstTimeYamlImport = (flag: boolean) => ({ type: SET_IS_FIRST_TIME_YAML_IMPORT, payload: flag }) as const;
