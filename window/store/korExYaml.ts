// The run configuration being edited. Every value taken from an action is deep-copied, so that a
// later change of the caller's record never reaches the store.
import type { UnknownAction } from 'redux';
import {
  ENABLE_TUNNEL,
  GET_USER_YAML,
  REMOVE_KOR_KEY_YAML,
  RESET_THREXON_YAML,
  TOOGLE_FAILURE,
  UPDATE_CONCURRENCY,
  UPDATE_ENV,
  UPDATE_FAILURE_COUNT,
  UPDATE_FRAMEWORK,
  UPDATE_JOB_LABEL,
  UPDATE_KOR_YAML,
  UPDATE_MODE,
  UPDATE_PARAMETERS,
  UPDATE_PROJECT_NAME,
  UPDATE_RUNS_ON,
  UPDATE_RUNTIME_INFO,
  UPDATE_TEST_DISCOVERY_RESULT,
} from './actionTypes';

/** The orchestration YAML document; its keys are listed in DEFAULT_RUN_CONFIG. */
export type RunConfiguration = Record<string, unknown>;
/**
 * The state is the document itself, with no wrapper around it, so a top-level key of the state is
 * a key of the configuration.
 */
export type KorExYamlState = RunConfiguration;

/**
 * Freezes the nested values first, then the object that holds them, and returns the same object,
 * not a copy. Arrays are covered as well, since Object.values lists their elements. The value must
 * have no cycles, as the recursion ends only at leaves.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const v of Object.values(value)) deepFreeze(v);
    Object.freeze(value);
  }
  return value;
}

/** The default run configuration; its key order is the order in which a file is written. */
export const DEFAULT_RUN_CONFIG: Readonly<RunConfiguration> = deepFreeze({
  version: '0.3',
  runson: 'linux',
  autosplit: true,
  concurrency: 1,
  retryOnFailure: false,
  maxRetries: 1,
  tunnel: false,
  tunnelOpts: { global: true },
  runtime: [],
  env: {},
  differentialUpload: { enabled: true, ttlHours: 60 },
  jobLabel: [],
  testDiscoveryResultV3: [],
  framework: { name: 'maven/testng', discoveryType: 'method', defaultReports: false, flags: [] },
  project: { name: '' },
  globalTimeout: 90,
  testSuiteStep: 90,
  testSuiteTimeout: 90,
  collectLocalGitData: true,
  scenarioCommandStatusOnly: true,
});

/**
 * The clone is deep and no longer frozen, so each caller gets a document of its own that can be
 * changed without touching the default.
 */
export const initialKorExYaml = (): KorExYamlState => structuredClone(DEFAULT_RUN_CONFIG) as KorExYamlState;

/**
 * structuredClone throws on functions and symbols, so a payload has to be plain data.
 */
const copy = <T>(value: T): T => structuredClone(value);

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * Lets the reducer spread or destructure a payload of any shape: null, an array or a text counts
 * as a record without fields.
 */
const recordOf = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {});

/**
 * Copies only the new value; the other keys keep their references, so readers that compare by
 * identity see just this key change. An existing key also keeps its position in the document.
 */
const withKey = (state: KorExYamlState, key: string, value: unknown): KorExYamlState => ({ ...state, [key]: copy(value) });

export function korExYaml(state: KorExYamlState = initialKorExYaml(), action: UnknownAction): KorExYamlState {
  const payload = (action as { payload?: unknown }).payload;
  switch (action.type) {
    case GET_USER_YAML:
    case REMOVE_KOR_KEY_YAML:
      // Replaces the whole document. A payload that is not a record gives an empty document, not
      // the default one.
      return copy(recordOf(payload));
    case UPDATE_KOR_YAML: {
      // The action's payload is a record of its own: { key: 'concurrency', payload: 4 } sets
      // concurrency to 4.
      const { key, payload: value } = recordOf(payload);
      return withKey(state, String(key), value);
    }
    case UPDATE_PROJECT_NAME:
      return withKey(state, 'project', { name: payload });
    case ENABLE_TUNNEL:
      return withKey(state, 'tunnel', payload);
    case UPDATE_RUNTIME_INFO:
      return withKey(state, 'runtime', payload);
    case UPDATE_FRAMEWORK:
      // Payload fields win over the stored ones, one level deep: flags in the payload replace the
      // stored list and do not extend it.
      return withKey(state, 'framework', { ...recordOf(state.framework), ...recordOf(payload) });
    case UPDATE_TEST_DISCOVERY_RESULT:
      return withKey(state, 'testDiscoveryResultV3', payload);
    case UPDATE_MODE:
      return withKey(state, 'autosplit', payload);
    case UPDATE_RUNS_ON:
      return withKey(state, 'runson', payload);
    case UPDATE_CONCURRENCY:
      return withKey(state, 'concurrency', payload);
    case UPDATE_FAILURE_COUNT:
      return withKey(state, 'maxRetries', payload);
    case TOOGLE_FAILURE:
      return withKey(state, 'retryOnFailure', payload);
    case UPDATE_JOB_LABEL:
      return withKey(state, 'jobLabel', payload);
    case UPDATE_PARAMETERS:
      return withKey(state, 'framework', { ...recordOf(state.framework), flags: payload });
    case UPDATE_ENV:
      return withKey(state, 'env', payload);
    case RESET_THREXON_YAML:
      return initialKorExYaml();
    default:
      return state;
  }
}
