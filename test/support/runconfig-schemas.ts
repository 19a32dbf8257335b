// Small section tables of the tests: every widget kind once, with the properties the widgets read.
// Fields of the advanced editor's schema are taken from it, with the title a widget draws when it
// is drawn on its own; a few keep help texts of their own that the widget tests read.
import type { FieldGroupSpec, FieldSpec, InputType, SectionSpec } from '../../orchestration/setup/runconfig/fieldSpec';
import { fieldsWriting, schemaFields } from './runconfig-schema-walk';

/** The schema's field of kind `kind` that writes `path`. */
function schemaField<K extends InputType>(path: string, kind: K): Extract<FieldSpec, { inputType: K }> {
  const found = fieldsWriting(path).find(({ field }) => field.inputType === kind);
  if (!found) throw new Error(`no ${kind} field of the schema writes ${path}`);
  return found.field as Extract<FieldSpec, { inputType: K }>;
}

const mode = schemaFields().find(({ field }) => field.title === 'Mode')!.field;
const flags = schemaFields().find(({ field }) => field.inputType === 'array' && field.items?.some((item) => item.type === 'framework.flags'))!.field as FieldGroupSpec;

export const FIELDS = {
  mode,
  runsOn: schemaField('runson', 'segmentTab'),
  concurrency: { ...schemaField('concurrency', 'number'), description: 'Parallel sessions (max upto replace_maxValue)' },
  retries: { ...schemaField('maxRetries', 'number'), description: 'Attempts for a failed test. (max upto 5)' },
  failFast: { ...schemaField('failFast.maxNumberOfTests', 'number'), description: 'Stop after this many failures.' },
  jobLabel: schemaField('jobLabel', 'tag'),
  env: schemaField('env', 'keyValue'),
  runtime: schemaField('runtime', 'multipleInput'),
  shell: schemaField('shell', 'actionMenu'),
  version: schemaFields().find(({ field }) => field.inputType === 'string')!.field,
  workingDirectory: schemaField('framework.workingDirectory', 'singleInput'),
  hosts: schemaField('hostsOverride', 'keyValue'),
  dataJsonPath: schemaField('dataJsonPath', 'input'),
  flags: { ...flags, items: flags.items!.slice(0, 1) },
  pre: { ...schemaField('pre', 'input'), title: 'Pre-Steps' },
  report: schemaField('report', 'switch'),
  partialReports: schemaField('partialReports', 'arrayComponent'),
  proxyEnable: { type: 'proxy.enable', inputType: 'switch', saveType: 'json', switchTitle: 'Use proxy' },
  proxyHost: schemaField('proxy.hostname', 'singleInput'),
  systemProxy: schemaField('tunnelOpts.systemProxy', 'switch'),
  testRunner: schemaField('testRunnerExecutor', 'switch'),
  cacheKey: schemaField('cacheKey', 'singleInput'),
  cacheDirectories: schemaField('cacheDirectories', 'input'),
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
