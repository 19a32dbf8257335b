import React from 'react';
import { render } from '@testing-library/react';
import { Icon } from '../../icons';
import {
  CYPRESS_CATALOG,
  LANGUAGE_ICONS,
  OS_ICONS,
  PLAYWRIGHT_CATALOG,
  PUPPETEER_CATALOG,
  SELENIUM_CATALOG,
  TOOL_OPTIONS,
  frameworkOptionsForLanguage,
  languageOptionsForTool,
  type CatalogLanguage,
} from './catalogs';

/** A catalog as "Language: Framework, Framework (disabled)". */
const outline = (catalog: readonly CatalogLanguage[]) =>
  catalog.map((l) => `${l.name}: ${l.frameworks.map((f) => `${f.name}${f.isDisabled ? ' (disabled)' : ''}`).join(', ')}`);

describe('icon names', () => {
  it.each([...Object.entries(LANGUAGE_ICONS), ...Object.entries(OS_ICONS)])('%s draws the icon set’s "%s"', (_key, name) => {
    const { container } = render(<Icon name={name} />);
    expect(container.querySelector('svg')).not.toBeNull();
  });

  it('cover the runtime languages and the runs-on values', () => {
    expect(LANGUAGE_ICONS).toEqual({ java: 'java-colored', python: 'python-colored', dotnet: 'c-sharp-colored', javascript: 'javascript-colored', ruby: 'ruby-colored' });
    expect(OS_ICONS).toEqual({ linux: 'linux', win: 'window', mac: 'mac' });
  });
});

describe('catalogs', () => {
  it.each<[string, readonly CatalogLanguage[], string[]]>([
    ['Selenium', SELENIUM_CATALOG, ['Java: TestNG, JUnit (disabled), Cucumber (disabled)']],
    ['Puppeteer', PUPPETEER_CATALOG, ['JavaScript: Mocha, CodeceptJS, Jest']],
    ['PlayWright', PLAYWRIGHT_CATALOG, ['Java: JUnit', 'JavaScript: VanillaJS, CodeceptJS, Jest', 'C Sharp: .Net', 'Python: Python, PyTest']],
    ['Cypress', CYPRESS_CATALOG, ['JavaScript: Cypress-v9, Cypress-v10']],
  ])('%s: languages and frameworks in order', (_tool, catalog, expected) => {
    expect(outline(catalog)).toEqual(expected);
  });

  it('every language has both logos as image addresses, every framework its language, sample and page; C Sharp has no page', () => {
    for (const lang of [...SELENIUM_CATALOG, ...PUPPETEER_CATALOG, ...PLAYWRIGHT_CATALOG, ...CYPRESS_CATALOG]) {
      expect(lang.imageColored).toMatch(/^(data:image\/svg\+xml,|\/|https?:)/);
      expect(lang.image).toMatch(/^(data:image\/svg\+xml,|\/|https?:)/);
      expect(lang.image).not.toBe(lang.imageColored);
      if (lang.name === 'C Sharp') expect(lang).not.toHaveProperty('docLink');
      else expect(lang.docLink).toMatch(/^https:\/\//);
      for (const fw of lang.frameworks) {
        expect(fw.language).toBe(lang.name);
        expect(fw.githubLink).toMatch(/^https:\/\/.+\.git$/);
        expect(fw.docLink).toMatch(/^https:\/\//);
      }
    }
  });

  it('the Java and JavaScript logos are one asset each, shared by every catalog', () => {
    const logos = (name: string) => new Set([SELENIUM_CATALOG, PUPPETEER_CATALOG, PLAYWRIGHT_CATALOG, CYPRESS_CATALOG].flat().filter((l) => l.name === name).map((l) => l.imageColored));
    expect(logos('Java').size).toBe(1);
    expect(logos('JavaScript').size).toBe(1);
  });

  it('the catalogs cannot be changed by a screen', () => {
    expect(() => {
      (SELENIUM_CATALOG[0].frameworks[1] as { isDisabled?: boolean }).isDisabled = false;
    }).toThrow(TypeError);
    expect(SELENIUM_CATALOG[0].frameworks[1].isDisabled).toBe(true);
  });

  it('TOOL_OPTIONS holds the one tool, selected', () => {
    expect(TOOL_OPTIONS).toEqual([{ label: 'Selenium', key: 'Selenium', isSelected: true, icon: expect.stringMatching(/^data:image\/svg\+xml,/), index: 0 }]);
  });
});

const summary = (options: ReturnType<typeof languageOptionsForTool>) => options.map((o) => [o.label, o.key, o.isSelected, o.isDisabled]);

describe('languageOptionsForTool', () => {
  it.each<[string, [string, string, boolean, boolean][]]>([
    ['Selenium', [['Java', 'Java', true, false]]],
    ['Puppeteer', [['JavaScript', 'JavaScript', true, false]]],
    ['Cypress', [['JavaScript', 'JavaScript', true, false]]],
    [
      'PlayWright',
      [
        ['Java', 'Java', false, false],
        ['JavaScript', 'JavaScript', false, false],
        ['C Sharp', 'C Sharp', false, false],
        ['Python', 'Python', false, false],
      ],
    ],
    ['Playwright', [['Java', 'Java', true, false]]],
    ['', [['Java', 'Java', true, false]]],
    ['toString', [['Java', 'Java', true, false]]],
  ])('%j', (tool, expected) => {
    expect(summary(languageOptionsForTool(tool))).toEqual(expected);
  });

  it('gives each language its coloured logo', () => {
    expect(languageOptionsForTool('PlayWright').map((o) => o.icon)).toEqual(PLAYWRIGHT_CATALOG.map((l) => l.imageColored));
  });

  it('hands out fresh options: a caller’s change does not reach the next call', () => {
    const first = languageOptionsForTool('PlayWright');
    first[0].isSelected = true;
    expect(languageOptionsForTool('PlayWright')[0].isSelected).toBe(false);
  });
});

describe('frameworkOptionsForLanguage', () => {
  it.each<[string, [string, string, boolean, boolean][]]>([
    [
      'Java',
      [
        ['TestNG', 'TestNG', true, false],
        ['JUnit (Coming Soon)', 'JUnit', false, true],
        ['Cucumber (Coming Soon)', 'Cucumber', false, true],
      ],
    ],
    // Only the Selenium catalog is asked, whatever tool is chosen.
    ['JavaScript', []],
    ['Python', []],
    ['', []],
    ['java', []],
  ])('%j', (language, expected) => {
    expect(summary(frameworkOptionsForLanguage(language))).toEqual(expected);
    expect(frameworkOptionsForLanguage(language).every((o) => o.icon === undefined)).toBe(true);
  });
});
