// The orchestration server of the selected project folder.
// Placeholder: holds its initial value and answers no action yet.
import type { UnknownAction } from 'redux';

export type KorExBinaryDataState = { selectedFolder: string; pid: string | number; port: string | number; status: string; [key: string]: unknown };

export const initialKorExBinaryData = (): KorExBinaryDataState => ({ selectedFolder: '', pid: '', port: '', status: 'stopped' });

export function korExBinaryData(state: KorExBinaryDataState = initialKorExBinaryData(), _action: UnknownAction): KorExBinaryDataState {
  return state;
}
