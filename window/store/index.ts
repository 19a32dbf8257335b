export * from './actionTypes';
export * from './creators';
export * from './rootStore';
export { FEATURE_FLAGS } from './userConfig';
export type { TunnelConfigState } from './tunnelConfig';
export type { TunnelStatusEntry, TunnelStatusState, TunnelRunStatus } from './tunnelStatus';
export type { TunnelUpdateState } from './tunnelUpdate';
export type { UserConfigState, ProxySettings, UserRecord } from './userConfig';
export type { SelectedProductState, ProductKey } from './selectedProduct';
export type { ByodTunnelState } from './byodTunnel';
export type { KorExBinaryDataState } from './korExBinaryData';
export { DEFAULT_RUN_CONFIG, type KorExYamlState, type RunConfiguration } from './korExYaml';
export {
  JOB_STATUS_ORDER,
  isLaterStatus,
  type JobStatus,
  type JobStatusReport,
  type KorBinaryLogsState,
  type KorRunEntry,
} from './korBinaryLogs';
export type { KorYamlImportState } from './korYamlImport';
export type { KorProjectListState } from './korProjectList';
export * from './projectDb';
export * from './hooks';
