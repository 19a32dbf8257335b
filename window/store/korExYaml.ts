// The run configuration being edited.
// Placeholder: holds its initial value and answers no action yet.
import type { UnknownAction } from 'redux';

export type KorExYamlState = Record<string, unknown>;

export const initialKorExYaml = (): KorExYamlState => ({});

export function korExYaml(state: KorExYamlState = initialKorExYaml(), _action: UnknownAction): KorExYamlState {
  return state;
}
