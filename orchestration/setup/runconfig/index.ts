// The run-configuration fields: records, binding, widgets and the callbacks the section tables carry.
export * from './fieldSpec';
export * from './textStyles';
export { DOCUMENT_KEYS, KEYS_REMOVED_BY_WRITE, valueHome, type DocumentKey, type DocumentValueKind, type ValueHome } from './documentKeys';
export { useYamlField, type YamlFieldBinding } from './binding/useYamlField';
export { toDataList, rowsOf, type DataRow, type AddonRow, type DataList } from './binding/toDataList';
export type { BindingSpec, FieldUpdate } from './binding/writes';
export { ConfigField } from './ConfigField/ConfigField';
export { CommonHeader, type CommonHeaderProps } from './widgets/CommonHeader/CommonHeader';
export { NameWithIcon } from './NameWithIcon/NameWithIcon';
export { getRunsOnOptions } from './runsOnOptions';
export { applyDetectedRuntime, SYSTEM_RUNTIME_KEY, type RuntimeEntry, type RuntimeAddon } from './applyDetectedRuntime';
export { pickDataJsonFile } from './pickDataJsonFile';
export { copyToYamlRecord, copyRunsOn, copyConcurrency, copyJobLabel } from './yamlRecordCopies';
export { maximumOf, withMaximum } from './widgets/CustomNumberBox/CustomNumberBox';
