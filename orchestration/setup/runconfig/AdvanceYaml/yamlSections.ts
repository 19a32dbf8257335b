// The advanced editor's navigator: its nine sections in their own order, the keywords its search
// matches for each, and the search itself.
import type { SectionId } from '../schema';

export interface YamlSectionItem {
  name: string;
  displayName: string;
  value: SectionId;
  key: SectionId;
}

const item = (name: string, id: SectionId): YamlSectionItem => Object.freeze({ name, displayName: name, value: id, key: id });

/** The command-line section has no item, so the editor never shows it. */
export const YAML_SECTIONS: readonly YamlSectionItem[] = Object.freeze([
  item('General Attributes', 'general_configuration'),
  item('Environment Configuration', 'environment_configuration'),
  item('Setup and Cleanup', 'directives'),
  item('Test Configuration', 'test_configuration'),
  item('Reporting and Artifacts', 'reporting_and_artifacts'),
  item('Timeouts and Failures', 'timeouts_and_failures'),
  item('Tunnel', 'tunnel'),
  item('Network', 'network'),
  item('Miscellaneous', 'miscellaneous'),
]);

/** What the search matches, by section; a keyword listed twice counts twice. */
export const YAML_SEARCH_KEYWORDS: Readonly<Record<Exclude<SectionId, 'cli_commands'>, readonly string[]>> = Object.freeze({
  general_configuration: ['Mode', 'AutoSplit', 'Retries on Failures', 'Concurrency', 'RunsOn', 'MaxRetries', 'retryOnFailure', 'Retries on Failures', 'jobLabels'],
  environment_configuration: ['Environment', 'Runtime', 'Shell & execution environment', 'Map variables'],
  test_configuration: [
    'Version',
    'Host Override',
    'Working Directory',
    'Framework Status Only',
    'Data Json Path',
    'Framework Configuration',
    'Flags',
    'Discovery Flags',
    'Runner Flags',
    'Build Configuration',
    'Build Name',
    'Build Prefix',
  ],
  directives: ['Directives', 'Pre-Steps', 'Pre-Directives', 'Post-Steps', 'Post-Directives', 'Before all', 'After all', 'Background Service'],
  reporting_and_artifacts: [
    'Reports',
    'Enable Report',
    'Partial Report',
    'location',
    'type',
    'frameworkname',
    'email',
    'linkvalidity',
    'Error Categorized Report',
    'Error Categorized On Failure Only',
    'Artifacts',
    'Merge Artifacts',
    'Generate Artifacts After Every Stage',
    'Skip Artifact Stage If No Test',
    'Strip Parent Directory',
    'Task Identifier In Non Conflicting Artifacts',
    'Upload Artifact',
  ],
  timeouts_and_failures: ['Global Timeout', 'Test Step Timeout', 'Test Suite Timeout', 'Fail Fast'],
  network: ['Proxy', 'Proxy Details'],
  tunnel: ['Tunnel Parameters', 'Tunnel Name', 'Tunnel Options', 'Global', 'System Proxy', 'Pre Only', 'Post Only', 'Check Tunnel On Failure'],
  miscellaneous: [
    'Testing Framework Integration',
    'Cypress',
    'Cypress Options',
    'Dedicated Proxy',
    'Network',
    'Scenario command status only',
    'Test runner executor',
    'Strict variables',
    'Always run post step',
    'Cache Key',
    'geoLocation',
    'BuildTags',
    'Tags',
    'Cache',
    'Test URL cache',
    'Cache directories',
    'Retry options',
    'Differential upload',
    'Screen recording for scenarios',
  ],
});

export interface SearchedSection {
  item: YamlSectionItem;
  /** How many keywords of the section hold the query; absent for an empty query. */
  count?: number;
}

/** The keywords of `id` that hold `query`, ignoring case; the query is taken as typed, blanks included. */
export function keywordMatches(id: SectionId, query: string): number {
  const needle = query.toLocaleLowerCase();
  const keywords = (YAML_SEARCH_KEYWORDS as Readonly<Record<string, readonly string[]>>)[id] ?? [];
  return keywords.filter((keyword) => keyword.toLocaleLowerCase().includes(needle)).length;
}

/** The navigator for a query: every section for an empty one, else the sections it matches with their counts. */
export function searchYamlSections(query: string): SearchedSection[] {
  if (query === '') return YAML_SECTIONS.map((section) => ({ item: section }));
  return YAML_SECTIONS.map((section) => ({ item: section, count: keywordMatches(section.value, query) })).filter((found) => (found.count ?? 0) > 0);
}
