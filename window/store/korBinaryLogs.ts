// The current test run of each project folder.
// Placeholder: holds its initial value and answers no action yet.
import type { UnknownAction } from 'redux';

export type KorBinaryLogsState = Record<string, Record<string, unknown>>;

export const initialKorBinaryLogs = (): KorBinaryLogsState => ({});

export function korBinaryLogs(state: KorBinaryLogsState = initialKorBinaryLogs(), _action: UnknownAction): KorBinaryLogsState {
  return state;
}
