// The rules of the configuration list that need nothing but their inputs: which rows a search
// shows, how many tests a configuration would run, the names a copy or an import may take, and
// what the workspace is given when a configuration opens.
import type { QueryRecord, YamlRecord } from '../../../window/store/projectDb';
import { EMPTY_SELECTED_TESTS, type SelectedTests } from '../../common/testTree';
import { TEST_LIST_PAGE } from '../../common/pageToShow';
import type { PageParams, PageToShow } from '../ProjectDetails/workspaceState';
import { DYNAMIC_MODE, initialOrchestrationLevels, type OrchestrationLevels } from '../selectionOptions';

/** The part of a configuration record these rules read; records of older versions may lack any field. */
export type ConfigurationRecord = Partial<YamlRecord> & Pick<YamlRecord, 'id'>;

const listsOf = (value: unknown): unknown[][] =>
  value && typeof value === 'object' ? Object.values(value as Record<string, unknown>).filter(Array.isArray) : [];

/** The leaf ids picked by hand, the lists in the order of their entries. */
export function storedManualIds(record: ConfigurationRecord): string[] {
  return listsOf(record.selectedTests?.selectedTests).flat() as string[];
}

/**
 * How many tests a run of the configuration takes: in the query mode the stored ids of the
 * chosen runnable group, otherwise the tests picked by hand.
 */
export function selectedTestCount(record: ConfigurationRecord): number {
  if (record.selectedModeIdx === DYNAMIC_MODE) {
    const list = (record.dynamicTestList as Record<string, unknown> | undefined)?.[record.selectedDynamicGroupByIdx ?? 0];
    return Array.isArray(list) ? list.length : 0;
  }
  return storedManualIds(record).length;
}

/** The records whose name holds the text, ignoring case; an empty text shows them all. */
export function matchingConfigurations<T extends { name?: unknown }>(records: readonly T[], text: string): T[] {
  const wanted = text.toLowerCase();
  return records.filter((record) => String(record.name ?? '').toLowerCase().includes(wanted));
}

/** The n-th candidate of a name: the name itself, then its base, "(n)" and its extension. */
export function candidateName(name: string, n: number): string {
  if (n === 0) return name;
  const dot = name.lastIndexOf('.');
  return dot < 0 ? `${name}(${n})` : `${name.slice(0, dot)}(${n})${name.slice(dot)}`;
}

/** Gives up after this many candidates: a check that always says "taken" must not hang the page. */
const MAX_CANDIDATES = 10_000;

/** The first candidate of the name that `taken` does not claim. */
export async function firstFreeName(name: string, taken: (candidate: string) => boolean | Promise<boolean>): Promise<string> {
  for (let n = 0; n < MAX_CANDIDATES; n++) {
    const candidate = candidateName(name, n);
    if (!(await taken(candidate))) return candidate;
  }
  throw new Error(`No free name for ${name}`);
}

export const CLONE_PREFIX = 'clone-of-';

/** The name a copy starts from: "clone-of-" once, without any "(n)" group. */
export function duplicateBaseName(name: string): string {
  const cloned = name.includes(CLONE_PREFIX) ? name : `${CLONE_PREFIX}${name}`;
  return cloned.replace(/\(\d*\)/g, '');
}

/** The query a configuration opens with: its own, else an empty one of that configuration. */
export function openingQuery(record: ConfigurationRecord): Partial<QueryRecord> {
  return record.selectedQuery ?? { id: -1, yamlId: record.id, configName: '', query: '' };
}

/** What the workspace's page becomes when the configuration opens on its Test List page. */
export function openedPage(record: ConfigurationRecord): PageToShow {
  const params: PageParams = {
    id: record.id,
    name: record.name,
    path: record.path,
    selectedModeIdx: record.selectedModeIdx ?? 0,
    selectedDynamicGroupByIdx: record.selectedDynamicGroupByIdx ?? 0,
    selectedOrchLevel: { ...initialOrchestrationLevels(), ...(record.selectedOrchLevel ?? {}) } as OrchestrationLevels,
    selectedQuery: openingQuery(record),
    isV2Yaml: record.isV2Yaml ?? false,
  };
  return { page: TEST_LIST_PAGE, params };
}

/** The hand-picked tests with the configuration's stored pick in the group it was picked in. */
export function withStoredSelection(current: SelectedTests, record: ConfigurationRecord): SelectedTests {
  const copy = structuredClone(current ?? EMPTY_SELECTED_TESTS) as SelectedTests & Record<string, unknown>;
  const group = record.selectedTests?.groupBy || 'suites';
  copy[group] = structuredClone(record.selectedTests?.selectedTests ?? {});
  return copy;
}

/** "Updated on" and the day of the last change in the user's locale; no day for a value that is no time. */
export function updatedOnText(value: unknown, locale?: string): string {
  const at = value instanceof Date ? value : typeof value === 'string' || typeof value === 'number' ? new Date(value) : null;
  return at && !Number.isNaN(at.getTime()) ? `Updated on ${at.toLocaleDateString(locale)}` : 'Updated on';
}

export const BANNER_KEY_PREFIX = 'showBanner-';

/** The window's storage key of the banner about a project folder's configuration files. */
export const bannerKey = (folder: string) => `${BANNER_KEY_PREFIX}${folder}`;
