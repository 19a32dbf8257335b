// The keys of the run configuration that the editor writes, their kinds, and the keys an edit
// removes. The document holds further keys that other screens write (version, project,
// framework.name, framework.discoveryType, framework.defaultReports, testDiscoveryResultV3,
// collectLocalGitData); edits leave them as they are.

/**
 * bool: true or false; int: a whole number; text: one text (from `choices` when given); texts: a
 * list of texts; map: names to texts; runtimes: language, version and addons records; records: a
 * list of records of the members named.
 */
export type DocumentValueKind = 'bool' | 'int' | 'text' | 'texts' | 'map' | 'runtimes' | 'records';

export interface DocumentKey {
  /** Dotted path in the run configuration. */
  path: string;
  kind: DocumentValueKind;
  /** The editor section and field that write it. */
  section: string;
  field: string;
  choices?: readonly string[];
  members?: readonly string[];
}

const key = (path: string, kind: DocumentValueKind, section: string, field: string, extra: Partial<DocumentKey> = {}): DocumentKey =>
  Object.freeze({ path, kind, section, field, ...extra });

const GENERAL = 'General Attributes';
const ENVIRONMENT = 'Environment Configuration';
const TEST = 'Test Configuration';
const SETUP = 'Setup and Cleanup';
const REPORTS = 'Reporting and Artifacts';
const TIMEOUTS = 'Timeouts and Failures';
const TUNNEL = 'Tunnel';
const MISC = 'Miscellaneous';

export const DOCUMENT_KEYS: readonly DocumentKey[] = Object.freeze([
  key('autosplit', 'bool', GENERAL, 'Mode'),
  key('runson', 'text', GENERAL, 'Runs on', { choices: ['linux', 'win', 'mac'] }),
  key('concurrency', 'int', GENERAL, 'Concurrency'),
  key('retryOnFailure', 'bool', GENERAL, 'Retries on Failures'),
  key('maxRetries', 'int', GENERAL, 'Retries on Failures'),
  key('jobLabel', 'texts', GENERAL, 'Job Label'),
  key('env', 'map', ENVIRONMENT, 'Remote Environment Variables'),
  key('runtime', 'runtimes', ENVIRONMENT, 'Runtime', { members: ['language', 'version', 'addons'] }),
  key('shell', 'text', ENVIRONMENT, 'Shell & Execution Environment', { choices: ['bash', 'cmd', 'powershell'] }),
  key('vars', 'map', ENVIRONMENT, 'Map Variables'),
  key('framework.workingDirectory', 'text', TEST, 'Working Directory'),
  key('hostsOverride', 'records', TEST, 'Hosts Override', { members: ['host', 'ip'] }),
  key('frameworkStatusOnly', 'bool', TEST, 'Framework Status Only'),
  key('dataJsonPath', 'texts', TEST, 'Data Json Path'),
  key('framework.flags', 'texts', TEST, 'Flags'),
  key('framework.discoveryFlags', 'texts', TEST, 'Discovery Flags'),
  key('framework.runnerFlags', 'texts', TEST, 'Runner Flags'),
  key('buildConfig.buildName', 'text', TEST, 'Build Name'),
  key('buildConfig.buildPrefix', 'text', TEST, 'Build Prefix'),
  key('pre', 'texts', SETUP, 'Pre-Steps'),
  key('maxRetriesPreSteps', 'int', SETUP, 'Pre-Steps'),
  key('post', 'texts', SETUP, 'Post-Steps'),
  key('beforeAll.local.commands', 'texts', SETUP, 'Before all'),
  key('afterAll.local.commands', 'texts', SETUP, 'After all'),
  key('background', 'texts', SETUP, 'Background Service'),
  key('report', 'bool', REPORTS, 'Enable Report'),
  key('partialReports', 'records', REPORTS, 'Partial Report', { members: ['location', 'type', 'frameworkName', 'email'] }),
  key('errorCategorizedReport.enabled', 'bool', REPORTS, 'Error Categorized Report'),
  key('errorCategorizedOnFailureOnly', 'bool', REPORTS, 'Error Categorized On Failure Only'),
  ...['mergeArtifacts', 'taskIdentifierInNonConflictingArtifacts', 'generateArtifactAfterEveryStage', 'skipArtifactStageIfNoTest', 'stripParentDirectory'].map(
    (path) => key(path, 'bool', REPORTS, 'Artifacts'),
  ),
  key('uploadArtifacts', 'records', REPORTS, 'Upload Artifact', { members: ['name', 'path'] }),
  key('globalTimeout', 'int', TIMEOUTS, 'Global Timeout'),
  key('testSuiteStep', 'int', TIMEOUTS, 'Test Step Timeout'),
  key('testSuiteTimeout', 'int', TIMEOUTS, 'Test Suite Timeout'),
  key('failFast.maxNumberOfTests', 'int', TIMEOUTS, 'Fail Fast'),
  key('tunnel', 'bool', TUNNEL, 'Tunnel'),
  key('tunnelNames', 'texts', TUNNEL, 'Tunnel Name'),
  key('tunnelOpts.args', 'texts', TUNNEL, 'Tunnel Options'),
  ...['tunnelOpts.global', 'tunnelOpts.systemProxy', 'tunnelOpts.preOnly', 'tunnelOpts.postOnly', 'tunnelOpts.checkTunnelOnFailure'].map((path) =>
    key(path, 'bool', TUNNEL, 'Tunnel Options'),
  ),
  key('scenarioCommandStatusOnly', 'bool', MISC, 'Scenario Command Status Only'),
  key('testRunnerExecutor', 'text', MISC, 'Test Runner Executor', { choices: ['bat', ''] }),
  key('strict', 'bool', MISC, 'Strict Variables'),
  key('alwaysRunPostSteps', 'bool', MISC, 'Always Run Post Step'),
  key('differentialUpload.enabled', 'bool', MISC, 'Differential Upload'),
  key('differentialUpload.ttlHours', 'int', MISC, 'Differential Upload'),
  key('captureScreenRecordingForScenarios', 'bool', MISC, 'Screen Recording For Scenarios'),
  key('cacheTestURL', 'bool', MISC, 'Test URL Cache'),
  key('cacheKey', 'text', MISC, 'Cache Key'),
  key('cacheDirectories', 'texts', MISC, 'Cache Directories'),
  key('retryOptions.errorRegexps', 'texts', MISC, 'Retry Options'),
  key('cypress', 'bool', MISC, 'Cypress'),
  key('cypressOps.dedicatedProxy', 'bool', MISC, 'Cypress Options'),
  key('cypressOps.Network', 'bool', MISC, 'Cypress Options'),
  key('cypressOps.geoLocation', 'text', MISC, 'Cypress Options'),
  key('cypressOps.Build', 'text', MISC, 'Cypress Options'),
  key('cypressOps.BuildTags', 'texts', MISC, 'Cypress Options'),
  key('cypressOps.Tags', 'texts', MISC, 'Cypress Options'),
]);

/**
 * Keys an edit removes, by the key written: a field writing the key carries these as its
 * dependent keys. The fail-fast number's header switch turned off removes `failFast` as well.
 */
export const KEYS_REMOVED_BY_WRITE: Readonly<Record<string, readonly string[]>> = Object.freeze({
  pre: ['preDirectives'],
  post: ['postDirectives'],
  'tunnelOpts.global': ['tunnelOpts.preOnly', 'tunnelOpts.postOnly'],
  'tunnelOpts.preOnly': ['tunnelOpts.global'],
  'tunnelOpts.postOnly': ['tunnelOpts.global'],
  'failFast.maxNumberOfTests': ['failFast'],
});

/** Where a value path lives: the user's proxy setting, the project's local variables, or the document. */
export type ValueHome = 'proxy' | 'localEnv' | 'document';

/** The test is on the text as it stands: "Proxy" in a path is an ordinary document key. */
export function valueHome(path: string | undefined): ValueHome {
  if (path === undefined) return 'document';
  if (path.includes('proxy')) return 'proxy';
  return path === 'localEnv' ? 'localEnv' : 'document';
}
