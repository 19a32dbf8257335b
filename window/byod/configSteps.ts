// The four steps of the configuration generation. The step counts the completed ones: 1 with the
// certificate, 2 with its password, 3 with the provisioning profile.

export type ConfigStep = 0 | 1 | 2 | 3;
export type StepMarker = 'done' | 'current' | 'pending';

export const STEP_WITH_P12 = 1;
export const STEP_WITHOUT_P12 = 0;
export const STEP_WITH_PROFILE = 3;
export const STEP_WITHOUT_PROFILE = 2;

/** The step once the password has become `password`. */
export function stepAfterPassword(step: ConfigStep, password: string): ConfigStep {
  if (step > 1 && password === '') return 1;
  if (password !== '' && step === 1) return 2;
  return step;
}

export interface StepMarkers {
  p12: StepMarker;
  password: StepMarker;
  profile: StepMarker;
  configFile: StepMarker;
}

export function stepMarkers(step: ConfigStep): StepMarkers {
  return {
    p12: step >= 1 ? 'done' : 'current',
    password: step === 0 ? 'pending' : step === 1 ? 'current' : 'done',
    profile: step < 2 ? 'pending' : step === 2 ? 'current' : 'done',
    configFile: step < 3 ? 'pending' : 'current',
  };
}
