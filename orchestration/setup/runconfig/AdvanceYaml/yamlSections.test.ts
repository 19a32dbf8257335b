/*
 * Pins the navigator's data and its search against each other, using the real section list and
 * keyword table instead of fixtures. The expected counts are worked out from those keywords, so
 * adding, removing or rewording one can shift several rows here.
 */
import { searchYamlSections, YAML_SEARCH_KEYWORDS, YAML_SECTIONS } from './yamlSections';

/**
 * Gives a bare name when a section has no count and a [name, count] pair otherwise, so one
 * expected list tells the two shapes apart: '' yields plain strings, 'TUNNEL' yields [['Tunnel',
 * 4]].
 */
const shown = (query: string) => searchYamlSections(query).map(({ item, count }) => (count === undefined ? item.name : [item.name, count]));

describe('the navigator', () => {
  it('nine sections in the navigator’s own order; name and shown name alike, value and key alike', () => {
    expect(YAML_SECTIONS.map((s) => [s.name, s.value])).toEqual([
      ['General Attributes', 'general_configuration'],
      ['Environment Configuration', 'environment_configuration'],
      ['Setup and Cleanup', 'directives'],
      ['Test Configuration', 'test_configuration'],
      ['Reporting and Artifacts', 'reporting_and_artifacts'],
      ['Timeouts and Failures', 'timeouts_and_failures'],
      ['Tunnel', 'tunnel'],
      ['Network', 'network'],
      ['Miscellaneous', 'miscellaneous'],
    ]);
    for (const s of YAML_SECTIONS) expect([s.displayName, s.key]).toEqual([s.name, s.value]);
  });

  it('every section has its keywords; one keyword stands twice', () => {
    // Both sides are sorted because the table keeps its sections in another order than the
    // navigator. A section without an entry would count 0 for any text and drop out of each
    // non-empty search.
    expect(Object.keys(YAML_SEARCH_KEYWORDS).sort()).toEqual(YAML_SECTIONS.map((s) => s.value).sort());
    expect(YAML_SEARCH_KEYWORDS.general_configuration.filter((k) => k === 'Retries on Failures')).toHaveLength(2);
  });
});

describe('searchYamlSections', () => {
  // toEqual checks order as well as counts. For 'retr' the 4 is both copies of 'Retries on
  // Failures' plus 'MaxRetries' and 'retryOnFailure'.
  it.each<[string, string, unknown[]]>([
    ['a keyword listed twice counts twice', 'retr', [['General Attributes', 4], ['Miscellaneous', 1]]],
    ['the Network section’s own keywords are about the proxy', 'Network', [['Miscellaneous', 1]]],
    ['letter case is ignored; sections in navigator order', 'PROXY', [['Tunnel', 1], ['Network', 2], ['Miscellaneous', 1]]],
    ['upper case against mixed case', 'TUNNEL', [['Tunnel', 4]]],
    ['a substring anywhere in a keyword', 'name', [['Test Configuration', 1], ['Reporting and Artifacts', 1], ['Tunnel', 1]]],
    ['the query is not trimmed: a leading blank must match', ' name', [['Test Configuration', 1], ['Tunnel', 1]]],
    [
      'a single blank matches every keyword that holds one',
      ' ',
      [
        ['General Attributes', 2],
        ['Environment Configuration', 2],
        ['Setup and Cleanup', 3],
        ['Test Configuration', 10],
        ['Reporting and Artifacts', 10],
        ['Timeouts and Failures', 4],
        ['Tunnel', 7],
        ['Network', 1],
        ['Miscellaneous', 13],
      ],
    ],
    ['no match leaves the navigator empty', 'kubernetes', []],
  ])('%s: "%s"', (_name, query, expected) => {
    expect(shown(query)).toEqual(expected);
  });

  it('an empty query gives the nine sections unchanged, without counts', () => {
    expect(shown('')).toEqual(YAML_SECTIONS.map((s) => s.name));
    // toBe asks for the same object: the search wraps the shared frozen item and does not copy it.
    expect(searchYamlSections('')[0].item).toBe(YAML_SECTIONS[0]);
  });
});
