// How tests are chosen in an open configuration: by hand or by query, and for a query, which
// runnable group runs and at which orchestration level. The workspace and the test list share
// these tables; the indexes are what the workspace state and the configuration's record keep.
import type { RunnableGroup } from '../common/testTree';

export interface SelectionMode {
  value: 'Manual' | 'Dynamic';
  name: string;
  label: string;
}

/** Indexed by the workspace's `mode`. */
export const SELECTION_MODES: readonly SelectionMode[] = Object.freeze([
  Object.freeze({ value: 'Manual', name: 'Manual', label: 'Manual Selection' } as const),
  Object.freeze({ value: 'Dynamic', name: 'Dynamic (Search Query)', label: 'Query Selection' } as const),
]);

export const MANUAL_MODE = 0;
export const DYNAMIC_MODE = 1;

export interface RunnableGroupOption {
  name: string;
  value: RunnableGroup;
}

/** Indexed by the workspace's `executeBy`. */
export const RUNNABLE_GROUPS: readonly RunnableGroupOption[] = Object.freeze([
  Object.freeze({ name: 'Suite-Based Tests', value: 'attachedRunnables' } as const),
  Object.freeze({ name: 'Independent Tests', value: 'detachedRunnables' } as const),
]);

export interface OrchestrationLevelOption {
  name: string;
  value: 'suiteTest' | 'suiteClass' | 'suiteMethod' | 'fileClass' | 'fileMethod';
  icon: string;
}

export interface OrchestrationLevelMenu {
  header: string;
  subtext: string;
  options: readonly OrchestrationLevelOption[];
}

const level = (name: string, value: OrchestrationLevelOption['value'], icon: string) => Object.freeze({ name, value, icon });

/** One menu per runnable group, keyed by the group's index. */
export const ORCHESTRATION_LEVELS: Readonly<Record<number, OrchestrationLevelMenu>> = Object.freeze({
  0: Object.freeze({
    header: 'Orchestration Level',
    subtext: 'Determines how your tests are grouped and distributed across Threxon machines for parallel execution.',
    options: Object.freeze([
      level('Suite Tests', 'suiteTest', 'suite-test-icon'),
      level('Suite Classes', 'suiteClass', 'suite-class-icon'),
      level('Suite Methods', 'suiteMethod', 'suite-method-icon'),
    ]),
  }),
  1: Object.freeze({
    header: 'Orchestration Level',
    subtext: 'Choose an option from the list below. This is a custom description for the dropdown.',
    options: Object.freeze([level('File Classes', 'fileClass', 'test-class-icon'), level('File Methods', 'fileMethod', 'test-method-icon')]),
  }),
});

/** The chosen orchestration-level option per runnable-group index. */
export type OrchestrationLevels = Record<number, number>;

export const initialOrchestrationLevels = (): OrchestrationLevels => ({ 0: 0, 1: 0 });

/** The level a run takes when the chosen index names no option. */
export const FALLBACK_ORCHESTRATION_LEVEL = 'suiteMethod';

/** The runnable group a run takes: the suite-based one when `executeBy` names it, else the independent one. */
export function runnableGroupAt(executeBy: number): RunnableGroup {
  return RUNNABLE_GROUPS[executeBy]?.value === 'attachedRunnables' ? 'attachedRunnables' : 'detachedRunnables';
}

/**
 * The level value a run takes: the option of the `executeBy` group's menu that `levels` names for
 * that group, or "suiteMethod" when that option does not exist.
 */
export function orchestrationLevelValue(executeBy: number, levels: OrchestrationLevels | null | undefined): string {
  const index = levels?.[executeBy];
  const option = typeof index === 'number' ? ORCHESTRATION_LEVELS[executeBy]?.options[index] : undefined;
  return option?.value ?? FALLBACK_ORCHESTRATION_LEVEL;
}

/** The index of a suite-based level value among its options; -1 when it is none of them. */
export function suiteLevelIndex(value: unknown): number {
  return ORCHESTRATION_LEVELS[0].options.findIndex((option) => option.value === value);
}
