// The run-configuration framework for the test frameworks a project analysis found.

export interface DetectedFramework {
  /** Shown to the user. */
  name: string;
  /** Written as the run configuration's framework name. */
  framework: string;
}

/** The first rule whose word any id contains wins; none gives TestNG. */
const RULES: readonly (readonly [word: string, found: DetectedFramework])[] = Object.freeze([
  ['cucumber', { name: 'Cucumber', framework: 'maven/cucumber' }],
  ['testng', { name: 'TestNG', framework: 'maven/testng' }],
  ['junit4', { name: 'JUnit', framework: 'maven/junit4' }],
  ['junit5', { name: 'JUnit', framework: 'maven/junit5' }],
  ['nunit', { name: 'NUnit', framework: 'nuget' }],
]);

const FALLBACK: DetectedFramework = { name: 'TestNG', framework: 'maven/testng' };

export function detectFramework(ids?: readonly unknown[] | null): DetectedFramework {
  const texts = Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
  for (const [word, found] of RULES) {
    if (texts.some((id) => id.includes(word))) return { ...found };
  }
  return { ...FALLBACK };
}
