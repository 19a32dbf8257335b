// The choices of the Test List tab (how tests are selected, which runnable tests a query runs and
// at which level they are spread over machines) and its texts.
import type { RunnableGroup } from '../../common/testTree';

export interface SelectionMode {
  value: 'Manual' | 'Dynamic';
  name: string;
  label: string;
}

/** Indexed by the workspace's `mode`. */
export const SELECTION_MODES: readonly SelectionMode[] = Object.freeze([
  { value: 'Manual', name: 'Manual', label: 'Manual Selection' },
  { value: 'Dynamic', name: 'Dynamic (Search Query)', label: 'Query Selection' },
]);

export const MANUAL_MODE = 0;
export const DYNAMIC_MODE = 1;

export interface RunnableGroupOption {
  name: string;
  value: RunnableGroup;
}

/** Indexed by the workspace's `executeBy`. */
export const RUNNABLE_GROUPS: readonly RunnableGroupOption[] = Object.freeze([
  { name: 'Suite-Based Tests', value: 'attachedRunnables' },
  { name: 'Independent Tests', value: 'detachedRunnables' },
]);

export interface OrchestrationLevelOption {
  name: string;
  value: string;
  icon: string;
}

export interface OrchestrationLevelMenu {
  title: string;
  headerText: string;
  headerSubtext: string;
  options: readonly OrchestrationLevelOption[];
}

/** One menu per runnable group, keyed by the group's index. */
export const ORCHESTRATION_LEVELS: Readonly<Record<number, OrchestrationLevelMenu>> = Object.freeze({
  0: {
    title: 'Orchestration Level',
    headerText: 'Orchestration Level',
    headerSubtext: 'Determines how your tests are grouped and distributed across Threxon machines for parallel execution.',
    options: [
      { name: 'Suite Tests', value: 'suiteTest', icon: 'suite-test-icon' },
      { name: 'Suite Classes', value: 'suiteClass', icon: 'suite-class-icon' },
      { name: 'Suite Methods', value: 'suiteMethod', icon: 'suite-method-icon' },
    ],
  },
  1: {
    title: 'Orchestration Level',
    headerText: 'Orchestration Level',
    headerSubtext: 'Choose an option from the list below. This is a custom description for the dropdown.',
    options: [
      { name: 'File Classes', value: 'fileClass', icon: 'test-class-icon' },
      { name: 'File Methods', value: 'fileMethod', icon: 'test-method-icon' },
    ],
  },
});

/** The level option the chosen index names for a runnable group; nothing when it names none. */
export function orchestrationLevelOption(group: number, index: number | undefined): OrchestrationLevelOption | undefined {
  const menu = Object.prototype.hasOwnProperty.call(ORCHESTRATION_LEVELS, group) ? ORCHESTRATION_LEVELS[group] : undefined;
  if (!menu || typeof index !== 'number' || !Number.isInteger(index) || index < 0) return undefined;
  return menu.options[index];
}

export const TEST_LIST_LOADING_TITLE = 'Loading Test List';
export const TEST_LIST_LOADING_TEXT = "Please hold on, we're fetching your test list. This shouldn't take more than a few minutes.";
export const TEST_LIST_ERROR_TITLE = 'Unable to Fetch Test List';
export const TEST_LIST_ERROR_TEXT =
  'Please provide Run-time Environment, Cache or Pre-Steps if any and try refreshing, if error still remains please contact support.';

export const SAVE_LOGS_SUCCESS = 'Logs saved successfully.';
export const SAVE_LOGS_FAILURE = 'Failed to save logs. Please try again.';
