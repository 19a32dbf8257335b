// The configuration-import dialog.
import type { UnknownAction } from 'redux';
import {
  RESET_KOR_YAML_IMPORT,
  SET_IS_FIRST_TIME_YAML_IMPORT,
  SET_SELECTED_YAML_FILE,
  SET_YAML_FILE_LIST,
  SHOW_YAML_IMPORT,
} from './actionTypes';

export type KorYamlImportState = { showYamlImport: boolean; isFirstTime: boolean; yamlFileList: string[]; selectedYamlFile: string };

/**
 * A function and not a constant, so that each initial state has its own yamlFileList array.
 */
export const initialKorYamlImport = (): KorYamlImportState => ({ showYamlImport: false, isFirstTime: false, yamlFileList: [], selectedYamlFile: '' });

/**
 * Setters replace one field and keep the references of the others. Payloads are stored as they
 * come: the casts check nothing at run time, and yamlFileList becomes the very array that was
 * dispatched.
 */
export function korYamlImport(state: KorYamlImportState = initialKorYamlImport(), action: UnknownAction): KorYamlImportState {
  const payload = (action as { payload?: unknown }).payload;
  switch (action.type) {
    case SHOW_YAML_IMPORT:
      return { ...state, showYamlImport: payload as boolean };
    case SET_YAML_FILE_LIST:
      return { ...state, yamlFileList: payload as string[] };
    case SET_IS_FIRST_TIME_YAML_IMPORT:
      return { ...state, isFirstTime: payload as boolean };
    case SET_SELECTED_YAML_FILE:
      return { ...state, selectedYamlFile: payload as string };
    case RESET_KOR_YAML_IMPORT:
      // Drops the former state whole, the list and the selected file included.
      return initialKorYamlImport();
    default:
      return state;
  }
}
