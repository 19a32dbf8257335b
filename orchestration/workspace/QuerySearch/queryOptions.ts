// The suggestion lists of the query box: the words of the query language, and the names, files
// and annotations of the discovered tests under the field that finds them.
import {
  QUERY_ATTRIBUTES,
  QUERY_FIELD_KEYS,
  QUERY_JOINS,
  QUERY_KEYS,
  QUERY_OPERATORS,
  type QueryOption,
} from '../../common/queryVocabulary';
import type { TestNode } from '../../common/testTree';

/** One list of suggestions per category: the four word categories and one per field ("suite.name", ...). */
export type QueryOptions = Readonly<Record<string, readonly QueryOption[]>>;

type Result = { [group: string]: unknown } | null | undefined;

/** The field lists a node adds to, by its kind and the kind of its parent. */
function fieldsOf(node: TestNode, parentType: string | undefined): { name?: string; file?: string; annotations?: string } {
  switch (node.type) {
    case 'suite':
      return { name: 'suite.name', file: 'suite.path' };
    case 'suiteClass':
      return { name: 'suiteClass.name' };
    case 'suiteMethod':
      return { name: 'suiteMethod.name' };
    case 'class':
      return { name: 'fileClass.name', file: 'fileClass.path' };
    case 'test_function':
      if (parentType === 'suite') return { name: 'suiteTest.name' };
      if (parentType === 'class') return { name: 'fileMethod.name', annotations: 'fileMethod.annotation_name' };
      return {};
    default:
      return {};
  }
}

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * The suggestion lists for a discovery result: every group but `version`, in order, walked depth
 * first. Values are kept once each, in the order first met.
 */
export function buildQueryOptions(result: Result): QueryOptions {
  const found = new Map<string, Set<string>>();
  const add = (field: string | undefined, value: unknown) => {
    if (!field || !isText(value)) return;
    let values = found.get(field);
    if (!values) found.set(field, (values = new Set()));
    values.add(value);
  };

  for (const [group, nodes] of Object.entries(result ?? {})) {
    if (group === 'version' || !Array.isArray(nodes)) continue;
    // Depth first without recursion: a deep tree must not exhaust the stack.
    const stack: { node: TestNode; parentType: string | undefined }[] = [];
    for (let i = nodes.length - 1; i >= 0; i--) stack.push({ node: nodes[i] as TestNode, parentType: undefined });
    while (stack.length > 0) {
      const { node, parentType } = stack.pop()!;
      if (!node || typeof node !== 'object') continue;
      if (isText(node.name)) {
        const fields = fieldsOf(node, parentType);
        add(fields.name, node.name);
        add(fields.file, node.file);
        if (fields.annotations && Array.isArray(node.annotations)) {
          for (const annotation of node.annotations) add(fields.annotations, annotation?.annotation_name);
        }
      }
      const children = Array.isArray(node.children) ? node.children : [];
      for (let i = children.length - 1; i >= 0; i--) stack.push({ node: children[i], parentType: typeof node.type === 'string' ? node.type : undefined });
    }
  }

  const options: Record<string, readonly QueryOption[]> = {
    queryKeys: QUERY_KEYS,
    queryValues: QUERY_ATTRIBUTES,
    queryOperators: QUERY_OPERATORS,
    subQueryOperators: QUERY_JOINS,
  };
  for (const field of Object.keys(QUERY_FIELD_KEYS)) {
    if (field in options) continue;
    options[field] = [...(found.get(field) ?? [])].map((value) => ({ name: value, value }));
  }
  return options;
}
