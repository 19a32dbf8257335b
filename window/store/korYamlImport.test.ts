/*
 * Checks the state behind the configuration-import dialog: each setter changes one field of the
 * initial value, a reset brings that value back, and an unknown type returns the object it was
 * given.
 */
import { describe, expect, it } from 'vitest';
import { RESET_KOR_YAML_IMPORT, SET_SELECTED_YAML_FILE, SET_YAML_FILE_LIST } from './actionTypes';
import { setIsFirstTimeYamlImport, setShowYamlImport } from './creators';
import { korYamlImport, type KorYamlImportState } from './korYamlImport';

/**
 * Written out by hand instead of calling the module's own factory, so that a changed default makes
 * these tests fail.
 */
const initial: KorYamlImportState = { showYamlImport: false, isFirstTime: false, yamlFileList: [], selectedYamlFile: '' };

describe('korYamlImport', () => {
  it.each<[string, { type: string; payload?: unknown }, Partial<KorYamlImportState>]>([
    ['SHOW_YAML_IMPORT', setShowYamlImport(true), { showYamlImport: true }],
    ['SET_IS_FIRST_TIME_YAML_IMPORT', setIsFirstTimeYamlImport(true), { isFirstTime: true }],
    ['SET_YAML_FILE_LIST', { type: SET_YAML_FILE_LIST, payload: ['/p/a.yaml', '/p/b.yaml'] }, { yamlFileList: ['/p/a.yaml', '/p/b.yaml'] }],
    ['SET_SELECTED_YAML_FILE', { type: SET_SELECTED_YAML_FILE, payload: '/p/a.yaml' }, { selectedYamlFile: '/p/a.yaml' }],
  ])('%s', (_name, action, changed) => {
    expect(korYamlImport(undefined, action)).toStrictEqual({ ...initial, ...changed });
  });

  it('RESET_KOR_YAML_IMPORT gives a fresh initial value each time', () => {
    // Two fields are moved away from their defaults first; otherwise a reset that did nothing
    // would pass as well.
    const used = korYamlImport(korYamlImport(undefined, setShowYamlImport(true)), { type: SET_YAML_FILE_LIST, payload: ['/p/a.yaml'] });
    const a = korYamlImport(used, { type: RESET_KOR_YAML_IMPORT });
    const b = korYamlImport(used, { type: RESET_KOR_YAML_IMPORT });
    expect(a).toStrictEqual(initial);
    // Equal but separate arrays: a shared one would let a change made after one reset show up in
    // the next.
    expect(a.yamlFileList).not.toBe(b.yamlFileList);
  });

  it('keeps the very same object for a type it does not answer', () => {
    const state = korYamlImport(undefined, setShowYamlImport(true));
    expect(korYamlImport(state, { type: 'RESET_THREXON_YAML' })).toBe(state);
  });
});
