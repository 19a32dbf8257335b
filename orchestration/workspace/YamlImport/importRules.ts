// The rules of importing a project's existing configuration files: how a document the
// orchestration program loaded is made fit for this project and user, the record it is
// registered with, and the texts of the import dialog.
import { AxiosError } from 'axios';
import type { QueryRecord, YamlRecord } from '../../../window/store/projectDb';
import type { RunConfiguration } from '../../../window/store/korExYaml';
import { baseNameOf, type PathFlavour } from '../../common/paths';
import { mergeRuntimes, resolveRunsOn, type RuntimeEntry } from '../../setup/runHelpers';

export const YAML_IMPORT_HEADERS: Readonly<Record<'true' | 'false', { title: string; subtitle: string }>> = Object.freeze({
  false: Object.freeze({
    title: 'Existing Configs',
    subtitle: 'Select a configuration to update the run config. Please note that loading new config will clear selected tests.',
  }),
  true: Object.freeze({
    title: 'Config Discovered',
    subtitle: 'Import existing configuration to pre-fill run config settings, or skip. You can always import it later if needed.',
  }),
});

/**
 * The paths of a list reply that name a file: texts whose last name is a file's (not empty, "."
 * or ".."), since that name becomes the name of a file in the project's configuration folder.
 */
export function listedConfigurationPaths(data: unknown, flavour: PathFlavour): string[] {
  if (!Array.isArray(data)) return [];
  return data.filter((entry): entry is string => {
    if (typeof entry !== 'string' || /[\\/]$/.test(entry)) return false;
    const name = baseNameOf(entry, flavour);
    return name !== '' && name !== '.' && name !== '..';
  });
}

/** An empty saved query of no configuration, stamped with `at`. */
export const emptyQueryRecord = (at: Date = new Date()): QueryRecord => ({ configName: '', createdAt: at, id: -1, query: '', updatedAt: at, yamlId: -1 });

/** The empty query of the configurations the first open registers; its times are those of the window's start. */
export const EMPTY_SELECTED_QUERY: Readonly<QueryRecord> = Object.freeze(emptyQueryRecord());

/** What normalising needs to know of the project and the user. */
export interface NormaliseContext {
  /** The base name of the project folder. */
  projectName: string;
  /** The text stored under "systemRuntime", when there is one. */
  systemRuntime: string | null;
  maxConcurrency: unknown;
  user: { userId?: unknown };
  /** Where the platforms enabled for the user are read (the window's local storage by default). */
  storage?: Pick<Storage, 'getItem'>;
}

export const NORMALISE_ERROR_LINE = 'Renderer:- Error in updating yaml';

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The loaded document made fit for this project and user: the project's name, the current
 * spelling of `uploadArtifacts`, the machine's runtimes merged in, the concurrency within the
 * user's maximum and a runs-on platform the user may use. The given document is not changed; a
 * step that fails leaves the steps after it undone and is reported through `onError`.
 */
export function normaliseConfiguration(doc: RunConfiguration, ctx: NormaliseContext, onError: (err: unknown) => void = () => {}): RunConfiguration {
  const out = structuredClone(doc) as RunConfiguration;
  try {
    out.project = { name: ctx.projectName };
    if ('uploadArtefacts' in out) {
      out.uploadArtifacts = structuredClone(out.uploadArtefacts);
      delete out.uploadArtefacts;
    }
    const system = ctx.systemRuntime === null ? [] : (JSON.parse(ctx.systemRuntime) as RuntimeEntry[]);
    out.runtime = mergeRuntimes(system, out.runtime as RuntimeEntry[] | undefined);
    const max = Number.parseInt(String(ctx.maxConcurrency), 10);
    if (isNumber(out.concurrency) && Number.isFinite(max) && (out.concurrency < 0 || out.concurrency > max)) out.concurrency = max;
    out.runson = resolveRunsOn(typeof out.runson === 'string' ? out.runson : null, ctx.user, ctx.storage);
  } catch (err) {
    onError(err);
  }
  return out;
}

/** Whether a file's own document is of the older format: its version the number 0.2, not the text. */
export const isVersion02 = (doc: unknown): boolean => (doc as { version?: unknown } | null)?.version === 0.2;

export interface ImportedRecordFields {
  name: string;
  path: string;
  projectId: number;
  selectedQuery: QueryRecord;
  isV2Yaml: boolean;
  /** The tunnel setting when the document has none. */
  tunnelDefault?: boolean;
}

/** The record a loaded configuration is registered with. */
export function importedRecord(doc: RunConfiguration, fields: ImportedRecordFields): Partial<YamlRecord> & Pick<YamlRecord, 'projectId' | 'name'> {
  const { tunnelDefault, ...own } = fields;
  return {
    concurrency: doc.concurrency as number,
    jobLabel: doc.jobLabel as string[],
    runson: doc.runson as string,
    tunnel: (doc.tunnel ?? tunnelDefault) as boolean,
    mode: 'Auto-Split',
    selectedTests: null,
    ...own,
  };
}

const textOf = (value: unknown): string | undefined => {
  if (typeof value === 'string') return value || undefined;
  if (value === undefined || value === null) return undefined;
  const message = (value as { message?: unknown }).message;
  if (typeof message === 'string' && message) return message;
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
};

/** A failed list request's text: the reply's `message`, else the error's own message, else the fallback. */
export function listFailureText(err: unknown, fallback: string): string {
  const body = err instanceof AxiosError ? (err.response?.data as { message?: unknown } | undefined) : undefined;
  const message = typeof body?.message === 'string' && body.message ? body.message : undefined;
  return message ?? (err instanceof Error && err.message ? err.message : fallback);
}

/** A failed load's text: the reply's body (its message when it is a record), else the error's message. */
export function loadFailureText(err: unknown): string {
  const body = err instanceof AxiosError ? textOf(err.response?.data) : undefined;
  return body ?? (err instanceof Error && err.message ? err.message : 'Something went wrong');
}
