import { addonVersion, buildChecklist, detectedRuntimes, isReadyToProceed, javaMajorVersion, type AnalyzeResponse, type ProjectAnalysis } from './checklist';

const titles = (analysis: AnalyzeResponse | null) => buildChecklist(analysis).map((s) => (s.isFinal ? 'final' : s.title));
const stripOf = (analysis: AnalyzeResponse) => buildChecklist(analysis)[0].error?.title;
const success = (data: ProjectAnalysis): AnalyzeResponse => ({ status: 'success', data: { runtimeVersion: '17.0.2', packageManagerVersion: '3.9.6', testFrameworks: ['testng'], ...data } });

describe('javaMajorVersion', () => {
  it.each<[unknown, number | null]>([
    ['1.8.0_292', 8],
    ['1.7.0', 7],
    ['1.8', 8],
    ['17.0.2', 17],
    ['11', 11],
    ['21-ea', 21],
    ['1.x', null],
    ['v17', null],
    ['', null],
    [undefined, null],
    [17, null],
  ])('%j gives %j', (version, major) => {
    expect(javaMajorVersion(version)).toBe(major);
  });
});

describe('addonVersion', () => {
  it.each<[unknown, string | undefined]>([
    ['Apache Maven 3.9.6 (bc0240f3c744dd6b6ec2920b3cd08dcc295161ae)', '3.9.6'],
    ['3.8', '3.8'],
    ['Gradle 8', 'Gradle 8'],
    ['Unknown', 'Unknown'],
    [undefined, undefined],
  ])('%j gives %j', (text, version) => {
    expect(addonVersion(text)).toBe(version);
  });
});

describe('detectedRuntimes', () => {
  it.each<[ProjectAnalysis, object]>([
    [{ language: 'Java', runtimeVersion: '1.8.0_292', packageManager: 'maven', packageManagerVersion: 'Apache Maven 3.9.6 (x)' }, { language: 'java', version: '8', addons: [{ name: 'maven', version: '3.9.6' }] }],
    [{ language: 'Java', runtimeVersion: '17.0.2', packageManager: 'maven', packageManagerVersion: '3.8.1' }, { language: 'java', version: '17.0.2', addons: [{ name: 'maven', version: '3.8.1' }] }],
    [{ language: 'C#', runtimeVersion: '8.0.100', packageManager: 'nuget', packageManagerVersion: '6.8.0' }, { language: 'dotnet', version: '8.0.100', addons: [{ name: 'nuget', version: '6.8.0' }] }],
  ])('%j', (analysis, entry) => {
    expect(detectedRuntimes(analysis)).toEqual([entry]);
  });
});

describe('buildChecklist', () => {
  it.each<[string, AnalyzeResponse | null, (string | undefined)[]]>([
    ['no analysis yet', null, ['Checking for Pre-Requisites']],
    ['status "error"', { status: 'error' }, ['Pre-Requisites Missing']],
    ['failed with C#', { status: 'failed', analysis_result: { language: 'C#' } }, ['Pre-Requisites Checked', 'Additional Information Required']],
    ['failed with another language', { status: 'failed', analysis_result: { language: 'c#' } }, ['Pre-Requisites Missing']],
    ['the complete success list', success({ language: 'Java' }), ['Pre-Requisites Checked', 'Framework & Language', 'Network Connectivity Verified', 'Secure Connection Established', 'final']],
    ['success without frameworks: no framework step', success({ testFrameworks: [] }), ['Pre-Requisites Checked', 'Network Connectivity Verified', 'Secure Connection Established', 'final']],
    ['"pending"', { status: 'pending' }, []],
    ['no status', {}, []],
  ])('%s', (_case, analysis, expected) => {
    expect(titles(analysis)).toEqual(expected);
  });

  it.each<[string, ProjectAnalysis, string]>([
    // the first rule that matches wins, in this order
    ['unreachable addresses, before the Java checks', { inaccessibleURLsTX: ['a.example'], runtimeVersion: undefined }, 'Proxy Configuration Recommended'],
    ['no Java version', { runtimeVersion: undefined, packageManagerVersion: 'Unknown' }, 'Java Runner and Maven Missing'],
    ['Java 7', { runtimeVersion: '1.7.0', packageManagerVersion: 'Unknown' }, 'Java Version Not Supported'],
    ['no Maven', { packageManagerVersion: 'Unknown', testFrameworks: ['cucumber'] }, 'Maven Missing'],
    ['only Cucumber', { testFrameworks: ['io.cucumber'] }, 'Only Java [Maven/TestNG/JUnit] Supported!'],
  ])('success with %s: "%s"', (_case, data, strip) => {
    expect(stripOf(success(data))).toBe(strip);
  });

  it('the network failure lists the unreachable addresses after " - ", with the proxy form and the diagram', () => {
    const [step] = buildChecklist(success({ inaccessibleURLsTX: ['https://a.example', 'https://b.example'] }));
    expect(step).toMatchObject({ title: 'Failed to Establish Network Connection', iconName: 'error', proxyForm: true, networkStatus: true, retryConnection: true });
    expect(String(step.error?.description)).toMatch(/ - https:\/\/a\.example, https:\/\/b\.example$/);
  });

  it('Cucumber beside TestNG passes and shows Cucumber; JUnit 5 shows JUnit; the language as reported', () => {
    const framework = (ids: string[]) => buildChecklist(success({ language: 'Java', testFrameworks: ids }))[1].framework;
    expect(framework(['cucumber', 'testng'])).toEqual({ testFramework: 'Cucumber', language: 'Java', automationTool: 'Selenium' });
    expect(framework(['junit5'])).toEqual({ testFramework: 'JUnit', language: 'Java', automationTool: 'Selenium' });
  });

  it('only "Maven Missing" restarts the server on retry; the C# step takes the project file with "Proceed"', () => {
    expect(buildChecklist(success({ packageManagerVersion: 'Unknown' }))[0].type).toBe('mavenMissing');
    expect(buildChecklist(success({ runtimeVersion: '1.7.0' }))[0].type).toBeUndefined();
    expect(buildChecklist({ status: 'failed', analysis_result: { language: 'C#' } })[1]).toMatchObject({
      retryConnection: true,
      retryButtonText: 'Proceed',
      TAKE_INPUT: { enable: true, placeholder: 'Enter the path to the .CSPROJ file to continue.', type: 'text', required: true },
    });
  });
});

describe('isReadyToProceed', () => {
  it.each<[string, AnalyzeResponse | null, boolean]>([
    ['the complete list with the framework step', success({}), true],
    ['the success list without the framework step', success({ testFrameworks: [] }), false],
    ['the C# list', { status: 'failed', analysis_result: { language: 'C#' } }, false],
    ['an empty list', { status: 'pending' }, false],
  ])('%s: %s', (_case, analysis, ready) => {
    expect(isReadyToProceed(buildChecklist(analysis))).toBe(ready);
  });
});
