// The configuration-import dialog.
// Placeholder: holds its initial value and answers no action yet.
import type { UnknownAction } from 'redux';

export type KorYamlImportState = { showYamlImport: boolean; isFirstTime: boolean; yamlFileList: string[]; selectedYamlFile: string };

export const initialKorYamlImport = (): KorYamlImportState => ({ showYamlImport: false, isFirstTime: false, yamlFileList: [], selectedYamlFile: '' });

export function korYamlImport(state: KorYamlImportState = initialKorYamlImport(), _action: UnknownAction): KorYamlImportState {
  return state;
}
