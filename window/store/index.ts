export * from './actionTypes';
export * from './creators';
export * from './rootStore';
export { FEATURE_FLAGS } from './userConfig';
export type { TunnelConfigState } from './tunnelConfig';
export { tunnelOutput, type TunnelStatusEntry, type TunnelStatusState, type TunnelRunStatus } from './tunnelStatus';
export { OutputLines, OUTPUT_CHUNK, linesText, type LineList } from './outputLines';
export { OUTPUT_ACTIONS } from './logger';
export type { TunnelUpdateState } from './tunnelUpdate';
export type { UserConfigState, ProxySettings, UserRecord } from './userConfig';
export type { SelectedProductState, ProductKey } from './selectedProduct';
export { byodOutput, type ByodTunnelState } from './byodTunnel';
export type { KorExBinaryDataState } from './korExBinaryData';
export { DEFAULT_RUN_CONFIG, type KorExYamlState, type RunConfiguration } from './korExYaml';
export {
  JOB_STATUS_ORDER,
  isLaterStatus,
  korRunOutput,
  type JobStatus,
  type JobStatusReport,
  type KorBinaryLogsState,
  type KorRunEntry,
} from './korBinaryLogs';
export type { KorYamlImportState } from './korYamlImport';
export type { KorProjectListState } from './korProjectList';
export * from './projectDb';
export * from './hooks';
