// The orchestration server of the selected project folder.
import type { UnknownAction } from 'redux';
import { UPDATE_BINARY_STATUS } from './actionTypes';

export type KorExBinaryDataState = {
  /** The project folder the server runs on. */
  selectedFolder: string;
  pid: string | number;
  /** The server's local API port. */
  port: string | number;
  status: 'stopped' | 'running' | string;
  [key: string]: unknown;
};

export const initialKorExBinaryData = (): KorExBinaryDataState => ({ selectedFolder: '', pid: '', port: '', status: 'stopped' });

export function korExBinaryData(state: KorExBinaryDataState = initialKorExBinaryData(), action: UnknownAction): KorExBinaryDataState {
  if (action.type !== UPDATE_BINARY_STATUS) return state;
  const payload = (action as { payload?: unknown }).payload;
  return { ...state, ...(payload !== null && typeof payload === 'object' ? payload : {}) };
}
