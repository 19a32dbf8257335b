// Discovered test trees for the test views' tests and benchmarks: suites of tests with ids as
// paths, and query results of suites and packages.
import type { TestNode } from '../../orchestration/common/testTree';

export interface SuiteOptions {
  /** Which tests (by position) cannot be picked alone. */
  disabled?: (test: number) => boolean;
  /** The suite's file, by position. */
  file?: (suite: number) => string | undefined;
}

/** `suites` top nodes "Suite <i>" (requestId "suite<i>"), each with `tests` leaves "test <j>" (requestId "suite<i>/test<j>"). */
export function suiteGroup(suites: number, tests: number, { disabled = () => false, file = (i) => `/tests/test_suite_${i}.py` }: SuiteOptions = {}): TestNode[] {
  return Array.from({ length: suites }, (_, i) => ({
    requestId: `suite${i}`,
    name: `Suite ${i}`,
    type: 'suite',
    file: file(i),
    children: Array.from({ length: tests }, (_, j) => ({
      requestId: `suite${i}/test${j}`,
      name: `test ${j}`,
      type: 'suiteMethod',
      enabled: !disabled(j),
      runnable: true,
    })),
  }));
}

/** A discovery result of the four groups (empty unless given), `version` last. */
export function discoveryResult(groups: Partial<Record<'suites' | 'files' | 'classes' | 'methods', TestNode[]>> & Record<string, TestNode[]>) {
  return { ...groups, version: 'v1' } as Record<string, TestNode[] | string>;
}

/** A filter reply: suites > classes > methods, then packages > file classes > file methods. */
export function queryReply({ suites = 2, packages = 1, classes = 2, methods = 3 } = {}): TestNode[] {
  const suiteNodes: TestNode[] = Array.from({ length: suites }, (_, s) => ({
    requestId: `s${s}`,
    name: `Suite ${s}`,
    type: 'suite',
    file: `/tests/suite_${s}.py`,
    children: Array.from({ length: classes }, (_, c) => ({
      requestId: `s${s}/c${c}`,
      name: `SuiteClass ${s}.${c}`,
      type: 'suiteClass',
      children: Array.from({ length: methods }, (_, m) => ({ requestId: `s${s}/c${c}/m${m}`, name: `suite_method_${s}_${c}_${m}`, type: 'suiteMethod', runnable: true })),
    })),
  }));
  const packageNodes: TestNode[] = Array.from({ length: packages }, (_, p) => ({
    requestId: `p${p}`,
    name: `package ${p}`,
    type: 'package',
    children: Array.from({ length: classes }, (_, c) => ({
      requestId: `p${p}/f${c}`,
      name: `FileClass ${p}.${c}`,
      type: 'fileClass',
      file: `/tests/file_${p}_${c}.py`,
      children: Array.from({ length: methods }, (_, m) => ({ requestId: `p${p}/f${c}/m${m}`, name: `file_method_${p}_${c}_${m}`, type: 'fileMethod', runnable: m !== methods - 1 })),
    })),
  }));
  return [...suiteNodes, ...packageNodes];
}
