/*
 * Runs each listed document key except partialReports through the field hook and checks what ends
 * up in the run configuration. The key's kind picks both the edit, in editOf, and the test of the
 * stored value, in KIND_CHECK. One rig takes the edits in table order, so the configuration
 * accumulates and its final key order can be compared.
 */
import { act } from '@testing-library/react';
import { DEFAULT_RUN_CONFIG } from '../../../window/store';
import { useYamlField } from './binding/useYamlField';
import { pathSegments, readAt } from './binding/valuePaths';
import type { BindingSpec, FieldUpdate } from './binding/writes';
import { DOCUMENT_KEYS, valueHome, type DocumentKey } from './documentKeys';
import { hookInRig } from '../../../test/support/runconfig-field-rig';

/** A field that writes the key, and one edit of it, by the key's kind. */
function editOf(key: DocumentKey): { spec: BindingSpec; update: FieldUpdate } {
  const type = key.path;
  switch (key.kind) {
    case 'bool':
      return { spec: { type, saveType: 'json', inputType: 'switch' }, update: { name: '', value: true } };
    case 'int':
      // The text '3' goes in and integerReading stores the number 3; a stored text would fail the
      // int check.
      return { spec: { type, saveType: 'json', inputType: 'number' }, update: { name: '', value: '3' } };
    case 'text':
      // With an empty name, a one-segment path stores the text itself; a name would make it a map
      // entry.
      return { spec: { type, saveType: 'json', inputType: 'singleInput', inputKey: '' }, update: { name: '', value: key.choices?.[0] ?? 'some text' } };
    case 'texts':
      // List fields append the name and ignore the value.
      return { spec: { type, saveType: 'array', inputType: 'input' }, update: { name: 'entry', value: '' } };
    case 'map':
      return { spec: { type, saveType: 'json', inputType: 'keyValue' }, update: { name: 'NAME', value: 'value' } };
    case 'runtimes':
      // A new multipleInput record also gets an empty addons list, which the runtimes check
      // requires.
      return { spec: { type, saveType: 'jsonArray', inputType: 'multipleInput', inputKey: 'language', inputValue: 'version' }, update: { name: 'java', value: '17' } };
    case 'records': {
      // The first two members take name and value: hostsOverride becomes [{ host: 'n', ip: 'v' }].
      const [name, value] = key.members ?? [];
      return { spec: { type, saveType: 'jsonArray', inputType: 'keyValue', inputKey: name, inputValue: value }, update: { name: 'n', value: 'v' } };
    }
  }
}

const KIND_CHECK: Record<DocumentKey['kind'], (value: unknown) => boolean> = {
  bool: (v) => typeof v === 'boolean',
  int: (v) => Number.isInteger(v),
  text: (v) => typeof v === 'string',
  texts: (v) => Array.isArray(v) && v.every((e) => typeof e === 'string'),
  map: (v) => v !== null && typeof v === 'object' && !Array.isArray(v) && Object.values(v).every((e) => typeof e === 'string'),
  runtimes: (v) => Array.isArray(v) && v.every((e) => typeof e.language === 'string' && Array.isArray(e.addons)),
  records: (v) => Array.isArray(v) && v.every((e) => e !== null && typeof e === 'object'),
};

describe('the document keys the editor writes', () => {
  it('are all document keys (none lives in the proxy setting or the project record)', () => {
    expect(DOCUMENT_KEYS.filter((k) => valueHome(k.path) !== 'document').map((k) => k.path)).toEqual([]);
  });

  it('each is written with a value of its kind at its path; the default keys keep their places and new keys follow in the order first set', () => {
    const written = DOCUMENT_KEYS.filter((k) => k.path !== 'partialReports');
    const edits = written.map(editOf);
    let index = 0;
    const rig = hookInRig(() => useYamlField(edits[index].spec));
    for (index = 0; index < edits.length; index++) {
      // The hook reads `index` while rendering, so without this the binding would still write the
      // previous field's path.
      rig.rerender();
      act(() => void rig.result.current.updateDataList(edits[index].update));
    }
    const config = rig.config();
    // Checked after all edits, so a nested write that dropped an earlier sibling would fail here.
    for (const key of written) expect(KIND_CHECK[key.kind](readAt(config, pathSegments(key.path))), key.path).toBe(true);

    const defaults = Object.keys(DEFAULT_RUN_CONFIG);
    // Paths sharing a top-level key count once, at their first write: both buildConfig paths give
    // one entry.
    const firstSet = [...new Set(written.map((k) => pathSegments(k.path)[0]))].filter((k) => !defaults.includes(k));
    expect(Object.keys(config)).toEqual([...defaults, ...firstSet]);
    // keys the editor does not show are left as they were
    expect(config).toMatchObject({ version: '0.3', project: { name: '' }, testDiscoveryResultV3: [], collectLocalGitData: true });
    expect(config.framework).toMatchObject({ name: 'maven/testng', discoveryType: 'method', defaultReports: false });
  });
});
