// Action types of the window's own slices. Types are compared as texts.

// tunnelConfig
export const ADD_VALUE = 'ADD_VALUE';
/**
 * Carries a plain text in `value`, whereas ADD_VALUE carries a whole tunnel record under the same
 * field name.
 */
export const REMOVE_VALUE = 'REMOVE_VALUE';
/**
 * Changes one field: the action names the tunnel, the key and the new value side by side.
 */
export const UPDATE_VALUE = 'UPDATE_VALUE';
/** Answered by tunnelConfig and userConfig alike: sign-out empties both. */
export const RESET_VALUE = 'RESET_VALUE';
/** Sent for a deep link; no slice answers it. */
export const UPDATE_MULTIPLE_VALUES = 'UPDATE_MULTIPLE_VALUES';

// tunnelStatus
export const START_TUNNEL = 'START_TUNNEL';
/**
 * Recorded as soon as the stop has been sent to the host, so it says that a stop was asked for,
 * not that the tunnel has ended.
 */
export const STOPPING_TUNNEL = 'STOPPING_TUNNEL';
export const STOP_TUNNEL = 'STOP_TUNNEL';
/**
 * Carries the cause in `err`; the tunnel's entry keeps it as `error` next to the status ABORTED.
 */
export const ABORT_TUNNEL = 'ABORT_TUNNEL';
export const UPDATE_TUNNEL_STATUS = 'UPDATE_TUNNEL_STATUS';
export const UPDATE_TUNNEL_META = 'UPDATE_TUNNEL_META';
export const UPDATE_STDOUT = 'UPDATE_STDOUT';
export const UPDATE_STDERR = 'UPDATE_STDERR';
export const SELECTED_LOG = 'SELECTED_LOG';
export const RESET_TUNNEL = 'RESET_TUNNEL';

// tunnelUpdate
export const APP_UP_TO_DATE = 'APP_UP_TO_DATE';
export const START_UPDATE = 'START_UPDATE';
export const SHOW_TOASTER = 'SHOW_TOASTER';
/**
 * Its `err` text is held as tunnelUpdate.error until TRY_AGAIN empties it.
 */
export const UPDATE_ERROR = 'UPDATE_ERROR';
export const UPDATE_DOWNLOAD_PROGRESS = 'UPDATE_DOWNLOAD_PROGRESS';
export const TRY_AGAIN = 'TRY_AGAIN';
/** The user closed the update toast; sent by the side bar only. */
export const CLOSE_TOASTER = 'CLOSE_TOASTER';

// userConfig
export const UPDATE_USER = 'UPDATE_USER';
export const UPDATE_ACCESS_KEY = 'UPDATE_ACCESS_KEY';
/**
 * Key and value travel inside `payload`, unlike UPDATE_VALUE, whose fields lie directly on the
 * action.
 */
export const UPDATE_PROXY_SETTINGS = 'UPDATE_PROXY_SETTINGS';
export const UPDATE_PROXY_OBJECT = 'UPDATE_PROXY_OBJECT';
export const UPDATE_VERBOSE = 'UPDATE_VERBOSE';

// selectedProduct
export const UPDATE_SELECTED_PRODUCT = 'UPDATE_SELECTED_PRODUCT';

// byodTunnel
export const BYOD_START_TUNNEL = 'BYOD_START_TUNNEL';
/**
 * Besides adding output, this moves the status to RUNNING when the output was still empty.
 */
export const BYOD_UPDATE_STDOUT = 'BYOD_UPDATE_STDOUT';
export const BYOD_STOPPING_TUNNEL = 'BYOD_STOPPING_TUNNEL';
/**
 * `data` is the exit code, or null after a signal.
 */
export const BYOD_STOP_TUNNEL = 'BYOD_STOP_TUNNEL';
/**
 * The new value is read from `data` here but from `status` in BYOD_UPDATE_TUNNEL_STATUS, so the
 * two actions are not interchangeable in shape.
 */
export const BYOD_UPDATE_CONFIG_STATUS = 'BYOD_UPDATE_CONFIG_STATUS';
export const BYOD_UPDATE_TUNNEL_STATUS = 'BYOD_UPDATE_TUNNEL_STATUS';
export const BYOD_RESET_TUNNEL = 'BYOD_RESET_TUNNEL';

// Orchestration slices: every field of these actions travels inside `payload`. Some types are
// misspelled; they are compared as texts, so they stay as they are.

// korExBinaryData
export const UPDATE_BINARY_STATUS = 'UPDATE_BINARY_STATUS';

// korExYaml
export const GET_USER_YAML = 'GET_USER_YAML';
export const REMOVE_KOR_KEY_YAML = 'REMOVE_KOR_KEY_YAML';
/**
 * The payload holds a field that is itself called payload: { key, payload: value }.
 */
export const UPDATE_KOR_YAML = 'UPDATE_KOR_YAML';
export const UPDATE_PROJECT_NAME = 'UPDATE_PROJECT_NAME';
export const ENABLE_TUNNEL = 'ENABLE_TUNNEL';
export const UPDATE_RUNTIME_INFO = 'UPDATE_RUNTIME_INFO';
export const UPDATE_FRAMEWORK = 'UPDATE_FRAMEWORK';
export const UPDATE_TEST_DISCOVERY_RESULT = 'UPDATE_TEST_DISCOVERY_RESULT';
export const UPDATE_MODE = 'UPDATE_MODE';
export const UPDATE_RUNS_ON = 'UPDATE_RUNS_ON';
export const UPDATE_CONCURRENCY = 'UPDATE_CONCURRENCY';
export const UPDATE_FAILURE_COUNT = 'UPDATE_FAILURE_COUNT';
export const TOOGLE_FAILURE = 'TOOGLE_FAILURE';
export const UPDATE_JOB_LABEL = 'UPDATE_JOB_LABEL';
export const UPDATE_PARAMETERS = 'UPDATE_PARAMETERS';
export const UPDATE_ENV = 'UPDATE_ENV';
export const RESET_THREXON_YAML = 'RESET_THREXON_YAML';

// korBinaryLogs
export const SET_JOB_INFO = 'SET_JOB_INFO';
export const UPDATE_KOR_STDOUT = 'UPDATE_KOR_STDOUT';
/**
 * Needs selectedFolder and status in the payload; a message is optional. UPDATE_KOR_STATUS_SSE
 * carries a JobStatusReport instead.
 */
export const UPDATE_KOR_STATUS = 'UPDATE_KOR_STATUS';
/**
 * Carries more than the port: the payload also holds selectedFolder, id and logPath.
 */
export const SET_TEST_SUMMARY_PORT = 'SET_TEST_SUMMARY_PORT';
export const UPDATE_KOR_STATUS_SSE = 'UPDATE_KOR_STATUS_SSE';
/**
 * The payload's isRunning flag gives the state, so the type alone does not say whether the run has
 * ended.
 */
export const TEST_RUNNNIG_BIN_STOPPED = 'TEST_RUNNNIG_BIN_STOPPED';
export const CLEAR_KOR_FOLDER_PATH = 'CLEAR_KOR_FOLDER_PATH';
export const UPDATE_KOR_STDERR = 'UPDATE_KOR_STDERR';
export const CLEAR_KOR_STDERR = 'CLEAR_KOR_STDERR';
export const CLEAR_KOR_STDOUT = 'CLEAR_KOR_STDOUT';

// korYamlImport
export const SHOW_YAML_IMPORT = 'SHOW_YAML_IMPORT';
export const SET_YAML_FILE_LIST = 'SET_YAML_FILE_LIST';
export const SET_IS_FIRST_TIME_YAML_IMPORT = 'SET_IS_FIRST_TIME_YAML_IMPORT';
export const SET_SELECTED_YAML_FILE = 'SET_SELECTED_YAML_FILE';
export const RESET_KOR_YAML_IMPORT = 'RESET_KOR_YAML_IMPORT';

// korProjectList
export const SAVE_PROJECT_PATH = 'SAVE_PROJECT_PATH';
export const SET_PROJECT_LIST = 'SET_PROJECT_LIST';
