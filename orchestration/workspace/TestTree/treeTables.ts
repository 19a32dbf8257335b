// What the test views call a group and draw beside a node: the labels of the discovered groups,
// and the icon of each node kind of a query result.
import type { TestNode } from '../../common/testTree';

/** The label of a group key of the discovery result. */
export const GROUP_BY_LABELS: Readonly<Record<string, string>> = Object.freeze({
  suites: 'Suite Tests',
  file: 'File Classes',
  files: 'File Classes',
  method: 'Suite Methods',
  methods: 'Suite Methods',
  classes: 'Suite Classes',
});

// Group keys come from the orchestration program: "constructor" is a key like any other.
const own = (table: Readonly<Record<string, unknown>>, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** The table's label of the key; nothing for a key it does not hold. */
export function knownGroupLabel(key: string): string | undefined {
  return own(GROUP_BY_LABELS, key) ? GROUP_BY_LABELS[key] : undefined;
}

/** The label shown for a group key: the table's, else the key with its first letter in upper case. */
export function groupByLabel(key: string): string {
  return knownGroupLabel(key) ?? key.charAt(0).toUpperCase() + key.slice(1);
}

/** Icon name by node kind of the query result; null: drawn without an icon. */
export const NODE_TYPE_ICONS: Readonly<Record<string, string | null>> = Object.freeze({
  suite: 'suite-icon',
  suiteTest: 'suite-test-icon',
  suiteClass: 'suite-class-icon',
  suiteMethod: 'suite-method-icon',
  fileClass: 'test-class-icon',
  fileMethod: 'test-method-icon',
  package: null,
});

/** The icon of a node kind; nothing for a kind without one. */
export function nodeTypeIcon(type: unknown): string | undefined {
  if (typeof type !== 'string' || !own(NODE_TYPE_ICONS, type)) return undefined;
  return NODE_TYPE_ICONS[type] ?? undefined;
}

/** Helper functions of the program's test code are no tests: they and what they hold are not drawn. */
export const isDrawnNode = (node: TestNode | null | undefined): node is TestNode => Boolean(node) && node!.type !== 'function';
