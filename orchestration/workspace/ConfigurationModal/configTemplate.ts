// The document a new configuration starts from: the default run configuration, its keys in their
// order, with the project's own values in five of them.
import { DEFAULT_RUN_CONFIG, type RunConfiguration } from '../../../window/store/korExYaml';
import { SYSTEM_RUNTIME_KEY } from '../../setup/runconfig/applyDetectedRuntime';

export interface NewConfigurationValues {
  runson: string;
  /** The base name of the project folder. */
  projectName: string;
  concurrency: unknown;
  /** The runtimes found on this machine. */
  runtime: unknown[];
}

export function newConfigurationDocument({ runson, projectName, concurrency, runtime }: NewConfigurationValues): RunConfiguration {
  // A copy of every key in the default's order; replacing a value keeps the key where it is.
  const document = structuredClone(DEFAULT_RUN_CONFIG) as RunConfiguration;
  document.runson = runson;
  document.project = { name: projectName };
  document.concurrency = concurrency;
  document.jobLabel = [];
  document.runtime = runtime;
  return document;
}

/** The runtimes kept by the pre-requisites check; none when the key is absent or holds no list. */
export function storedRuntimes(storage: Pick<Storage, 'getItem'> = window.localStorage, key = SYSTEM_RUNTIME_KEY): unknown[] {
  try {
    const list: unknown = JSON.parse(storage.getItem(key) ?? '[]');
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}
