/*
 * Pins that the order of the rules, not of the ids, decides which record detectFramework gives,
 * and that missing, empty or unknown lists end at TestNG. The table covers the choice, and the
 * last test covers the copy each caller gets.
 */
import { detectFramework } from './detectFramework';

describe('detectFramework', () => {
  it.each<[string, unknown, string, string]>([
    ['testng and cucumber: cucumber stands first', ['testng-7.4', 'io.cucumber:cucumber-java'], 'Cucumber', 'maven/cucumber'],
    ['a single nunit id', ['nunit3'], 'NUnit', 'nuget'],
    ['an empty list', [], 'TestNG', 'maven/testng'],
    ['no list at all', undefined, 'TestNG', 'maven/testng'],
    ['null', null, 'TestNG', 'maven/testng'],
    ['testng alone', ['org.testng'], 'TestNG', 'maven/testng'],
    ['junit4', ['junit4'], 'JUnit', 'maven/junit4'],
    ['junit5', ['junit5-jupiter'], 'JUnit', 'maven/junit5'],
    ['junit4 stands before junit5', ['junit5', 'junit4'], 'JUnit', 'maven/junit4'],
    ['testng stands before junit', ['junit5', 'testng'], 'TestNG', 'maven/testng'],
    ['junit without a version matches no rule', ['junit'], 'TestNG', 'maven/testng'],
    ['an id that is no text is passed over', [42, { id: 'cucumber' }, 'nunit'], 'NUnit', 'nuget'],
    ['unknown ids', ['pytest', 'mocha'], 'TestNG', 'maven/testng'],
  ])('%s', (_case, ids, name, framework) => {
    expect(detectFramework(ids as string[])).toEqual({ name, framework });
  });

  it('gives a fresh record each time', () => {
    const first = detectFramework(['nunit']);
    // Without the copy in detectFramework this write would change the shared rule record, and the
    // next call would return 'changed' in place of 'nuget'.
    first.framework = 'changed';
    expect(detectFramework(['nunit']).framework).toBe('nuget');
  });
});
