// Small section tables of the tests: every widget kind once, with the properties the widgets read.
import { copyConcurrency, copyJobLabel, copyRunsOn } from '../../orchestration/setup/runconfig/yamlRecordCopies';
import type { FieldSpec, SectionSpec } from '../../orchestration/setup/runconfig/fieldSpec';
import { getRunsOnOptions } from '../../orchestration/setup/runconfig/runsOnOptions';
import { pickDataJsonFile } from '../../orchestration/setup/runconfig/pickDataJsonFile';
import { applyDetectedRuntime } from '../../orchestration/setup/runconfig/applyDetectedRuntime';
import { NameWithIcon } from '../../orchestration/setup/runconfig/NameWithIcon/NameWithIcon';

export const FIELDS = {
  mode: {
    title: 'Mode',
    inputType: 'segmentTab',
    options: [{ label: NameWithIcon('Auto-Split', 'autosplit'), value: 'autosplit', yamlValue: true, key: 'autosplit' }],
    defaultSelected: 'autosplit',
  },
  runsOn: { title: 'Runs on', inputType: 'segmentTab', getOptions: getRunsOnOptions, tabKey: 'runson', onChange: copyRunsOn },
  concurrency: {
    title: 'Concurrency',
    type: 'concurrency',
    inputType: 'number',
    saveType: 'json',
    minValue: 1,
    maxValue: (user) => Number.parseInt(String(user.maxConcurrency), 10),
    placeholder: 'parallels',
    description: 'Parallel sessions (max upto replace_maxValue)',
    onChange: copyConcurrency,
  },
  retries: {
    type: 'maxRetries',
    inputType: 'number',
    saveType: 'json',
    titleWithSwitch: 'Retries on Failures',
    minValue: 1,
    maxValue: 5,
    placeholder: 'retries',
    dependentYamlKey: 'retryOnFailure',
    description: 'Attempts for a failed test. (max upto 5)',
  },
  failFast: {
    type: 'failFast.maxNumberOfTests',
    inputType: 'number',
    saveType: 'json',
    titleWithSwitch: 'Fail Fast',
    minValue: 1,
    maxValue: 5,
    placeholder: 'failures',
    dependentKey: 'failFast',
    description: 'Stop after this many failures.',
  },
  jobLabel: {
    title: 'Job Label',
    type: 'jobLabel',
    inputType: 'tag',
    saveType: 'array',
    placeholder: 'Add job label press enter to add',
    maxTags: 5,
    tagLabel: 'Job Label',
    overAllCharacterLimit: 100,
    onChange: copyJobLabel,
  },
  env: { title: 'Remote Environment Variables', type: 'env', inputType: 'keyValue', saveType: 'json', placeholder: 'Add Key', addVariableText: '+ Variable' },
  runtime: {
    title: 'Runtime',
    type: 'runtime',
    inputType: 'multipleInput',
    saveType: 'jsonArray',
    inputKey: 'language',
    inputValue: 'version',
    placeholder: 'Add Key',
    addVariableText: '+ Variable',
    customAction: applyDetectedRuntime,
    showCustomAction: true,
  },
  shell: {
    title: 'Shell & Execution Environment',
    type: 'shell',
    inputType: 'actionMenu',
    saveType: 'json',
    leadingTitle: 'Shell',
    inputList: [
      { id: 'bash', name: 'Bash', value: 'bash', variant: 'invisible', disabled: false },
      { id: 'cmd', name: 'CMD', value: 'cmd', variant: 'invisible', disabled: false },
      { id: 'powershell', name: 'PowerShell', value: 'powershell', variant: 'invisible', disabled: false },
    ],
  },
  version: { title: 'Version', inputType: 'string', text: 'Version: 0.3' },
  workingDirectory: { title: 'Working Directory', type: 'framework.workingDirectory', inputType: 'singleInput', saveType: 'json', typeOfInput: 'text', placeholder: 'Input Path' },
  hosts: { title: 'Hosts Override', type: 'hostsOverride', inputType: 'keyValue', saveType: 'jsonArray', inputKey: 'host', inputValue: 'ip', placeholder: 'Host', addVariableText: '+ Host' },
  dataJsonPath: {
    title: 'Data Json Path',
    type: 'dataJsonPath',
    inputType: 'input',
    saveType: 'array',
    placeholder: 'Add Data Json Path',
    addVariableText: '+ Data Json Path',
    handleAddVariableClick: pickDataJsonFile,
  },
  flags: {
    inputType: 'array',
    yamlContainerStyle: { gap: '12px' },
    items: [{ title: 'Flags', type: 'framework.flags', inputType: 'input', saveType: 'array', placeholder: 'Add Flags', addVariableText: '+ Flags' }],
  },
  pre: { title: 'Pre-Steps', type: 'pre', inputType: 'input', saveType: 'array', placeholder: 'Command', addVariableText: '+ Command', dependentKey: 'preDirectives' },
  report: { title: 'Enable Report', type: 'report', inputType: 'switch', saveType: 'json' },
  partialReports: {
    title: 'Partial Report',
    type: 'partialReports',
    inputType: 'arrayComponent',
    initialValue: { location: '', type: '', frameworkName: '', email: { to: [], linkValidity: 2 } },
    items: [
      { type: 'partialReports._index_.location', inputType: 'singleInput', saveType: 'json', placeholder: 'e.g. target/surefire-reports/html', description: 'Location of your report' },
      { type: 'partialReports._index_.email.to', inputType: 'tag', saveType: 'array', typeOfInput: 'email', placeholder: 'Enter email address and press enter to add' },
      { type: 'partialReports._index_.email.linkValidity', inputType: 'number', saveType: 'json', minValue: 2, maxValue: 60, defaultValue: 2, placeholder: 'Days' },
    ],
  },
  proxyEnable: { type: 'proxy.enable', inputType: 'switch', saveType: 'json', switchTitle: 'Use proxy' },
  proxyHost: { type: 'proxy.hostname', inputType: 'singleInput', saveType: 'json', typeOfInput: 'text', inputKey: 'hostname', placeholder: 'Enter Host', dependStateKey: 'proxy.enable' },
  systemProxy: { type: 'tunnelOpts.systemProxy', inputType: 'switch', saveType: 'json', switchTitle: 'System proxy', featureFlag: 'kox-hide-system-proxy' },
  testRunner: { title: 'Test Runner Executor', type: 'testRunnerExecutor', inputType: 'switch', saveType: 'json', valueOnTrue: 'bat', valueOnFalse: '' },
  cacheKey: { title: 'Cache Key', type: 'cacheKey', inputType: 'singleInput', saveType: 'json', inputKey: '', placeholder: 'Enter Cache Key' },
  cacheDirectories: {
    title: 'Cache Directories',
    type: 'cacheDirectories',
    inputType: 'input',
    saveType: 'array',
    placeholder: 'Add Directory',
    addVariableText: '+ Cache Directory',
    dependStateKey: 'cacheKey',
  },
  shellTabs: {
    title: 'Shell choice',
    inputType: 'tab',
    defaultSelected: 'report',
    options: [
      { label: 'Report', value: 'report', key: 'report' },
      { label: 'Cypress', value: 'cypress', key: 'cypress' },
    ],
    items: {
      report: { type: 'report', inputType: 'switch', saveType: 'json', switchTitle: 'Report on' },
      cypress: { type: 'cypress', inputType: 'switch', saveType: 'json', switchTitle: 'Cypress on' },
    },
  },
  cli: {
    inputType: 'tableInfo',
    tableHeaders: { flag: 'Flag', description: 'Description' },
    tableData: [
      { flag: '--concurrency int', description: 'Number of parallel sessions' },
      { flag: '-v, --verbose', description: 'More output' },
    ],
  },
} satisfies Record<string, FieldSpec>;

/** A section table holding every field above, one group each. */
export const EVERY_FIELD: SectionSpec[] = Object.entries(FIELDS).map(([sectionKey, field]) => ({ sectionTitle: '', sectionKey, section: [field as FieldSpec] }));
