/*
 * Checks the step arithmetic as plain tables, with no component involved: first how a changed
 * password moves the step, then which marker each step gives the four parts.
 */
import { stepAfterPassword, stepMarkers, type ConfigStep } from './configSteps';

describe('stepAfterPassword', () => {
  // A password counts only once the certificate is there, so step 0 stays 0 whatever is typed; at
  // step 1 it leads to 2.
  it.each<[ConfigStep, string, ConfigStep]>([
    [0, 'secret', 0],
    [0, '', 0],
    [1, 'secret', 2],
    [1, '', 1],
    [2, 'secret', 2],
    [2, '', 1],
    // The profile chosen before the password: emptying it falls back past the profile too.
    [3, '', 1],
    [3, 'secret', 3],
  ])('step %i with the password "%s" becomes %i', (step, password, after) => {
    expect(stepAfterPassword(step, password)).toBe(after);
  });
});

describe('stepMarkers', () => {
  // One part is current at each step, with done before it and pending after it.
  it.each<[ConfigStep, string, string, string, string]>([
    [0, 'current', 'pending', 'pending', 'pending'],
    [1, 'done', 'current', 'pending', 'pending'],
    [2, 'done', 'done', 'current', 'pending'],
    [3, 'done', 'done', 'done', 'current'],
  ])('step %i: certificate %s, password %s, profile %s, config file %s', (step, p12, password, profile, configFile) => {
    expect(stepMarkers(step)).toEqual({ p12, password, profile, configFile });
  });
});
