// Action types of the window's own slices. Types are compared as texts.

// tunnelConfig
export const ADD_VALUE = 'ADD_VALUE';
export const REMOVE_VALUE = 'REMOVE_VALUE';
export const UPDATE_VALUE = 'UPDATE_VALUE';
/** Answered by tunnelConfig and userConfig alike: sign-out empties both. */
export const RESET_VALUE = 'RESET_VALUE';
/** Sent for a deep link; no slice answers it. */
export const UPDATE_MULTIPLE_VALUES = 'UPDATE_MULTIPLE_VALUES';

// tunnelStatus
export const START_TUNNEL = 'START_TUNNEL';
export const STOPPING_TUNNEL = 'STOPPING_TUNNEL';
export const STOP_TUNNEL = 'STOP_TUNNEL';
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
export const UPDATE_ERROR = 'UPDATE_ERROR';
export const UPDATE_DOWNLOAD_PROGRESS = 'UPDATE_DOWNLOAD_PROGRESS';
export const TRY_AGAIN = 'TRY_AGAIN';

// userConfig
export const UPDATE_USER = 'UPDATE_USER';
export const UPDATE_ACCESS_KEY = 'UPDATE_ACCESS_KEY';
export const UPDATE_PROXY_SETTINGS = 'UPDATE_PROXY_SETTINGS';
export const UPDATE_PROXY_OBJECT = 'UPDATE_PROXY_OBJECT';
export const UPDATE_VERBOSE = 'UPDATE_VERBOSE';

// selectedProduct
export const UPDATE_SELECTED_PRODUCT = 'UPDATE_SELECTED_PRODUCT';

// byodTunnel
export const BYOD_START_TUNNEL = 'BYOD_START_TUNNEL';
export const BYOD_UPDATE_STDOUT = 'BYOD_UPDATE_STDOUT';
export const BYOD_STOPPING_TUNNEL = 'BYOD_STOPPING_TUNNEL';
export const BYOD_STOP_TUNNEL = 'BYOD_STOP_TUNNEL';
export const BYOD_UPDATE_CONFIG_STATUS = 'BYOD_UPDATE_CONFIG_STATUS';
export const BYOD_UPDATE_TUNNEL_STATUS = 'BYOD_UPDATE_TUNNEL_STATUS';
export const BYOD_RESET_TUNNEL = 'BYOD_RESET_TUNNEL';
