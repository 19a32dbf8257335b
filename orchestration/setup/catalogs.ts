// The fixed vocabulary of the orchestration area: icon names of runtime languages and platforms,
// the framework catalogs of the four automation tools, and the option lists that the framework
// picker builds from them.
import javaColored from '../../assets/images/java-colored.svg';
import javaGrey from '../../assets/images/java-grey.svg';
import javascriptColored from '../../assets/images/javascript-colored.svg';
import javascriptGrey from '../../assets/images/javascript-grey.svg';

/** Icon name (of the icon set) of a runtime language, the `language` of the first runtime. */
export const LANGUAGE_ICONS: Readonly<Record<string, string>> = Object.freeze({
  java: 'java-colored',
  python: 'python-colored',
  dotnet: 'c-sharp-colored',
  javascript: 'javascript-colored',
  ruby: 'ruby-colored',
});

/** Icon name of a runs-on value. */
export const OS_ICONS: Readonly<Record<string, string>> = Object.freeze({
  linux: 'linux',
  win: 'window',
  mac: 'mac',
});

export interface CatalogFramework {
  name: string;
  /** Display name of its language. */
  language: string;
  /** Offered but not selectable. */
  isDisabled?: boolean;
  /** Clone address of the public sample repository for this tool and framework. */
  githubLink: string;
  docLink: string;
}

export interface CatalogLanguage {
  name: string;
  /** The language's logo in colour (an image address). */
  imageColored: string;
  /** The same logo in grey. */
  image: string;
  /** The language's documentation page; none for C Sharp. */
  docLink?: string;
  frameworks: CatalogFramework[];
}

/** One option of the framework picker's menus. */
export interface PickerOption {
  label: string;
  key: string;
  isSelected: boolean;
  /** Absent on the tool entry, which counts as not disabled. */
  isDisabled?: boolean;
  /** An image address (languages and tools). */
  icon?: string;
  /** On the tool entry only. */
  index?: number;
}

const svgImage = (markup: string) => `data:image/svg+xml,${encodeURIComponent(markup)}`;

function csharpLogo(back: string, front: string) {
  return svgImage(
    `<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 20 20"><path d="M10 1 18 5.5v9L10 19 2 14.5v-9Z" fill="${back}"/>` +
      `<path d="M11.4 12.6a3.2 3.2 0 1 1 0-5.2" fill="none" stroke="${front}" stroke-width="1.6"/>` +
      `<path d="M13 8.4v3.8M15 8.4v3.8M12.2 9.4h3.6M12.2 11.2h3.6" stroke="${front}" stroke-width=".8"/></svg>`,
  );
}

function pythonLogo(top: string, bottom: string) {
  return svgImage(
    `<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 20 20">` +
      `<path d="M9.8 1.5c-3 0-3.6 1.3-3.6 2.6v1.8h3.8v.7H4.6C3 6.6 1.7 7.8 1.7 10.3c0 2.6 1.2 3.7 2.7 3.7h1.4v-2.1c0-1.5 1.3-2.8 2.8-2.8h3.7c1.3 0 2.2-1 2.2-2.2V4.1c0-1.3-1.1-2.6-4.7-2.6Z" fill="${top}"/>` +
      `<circle cx="7.8" cy="3.7" r=".8" fill="#fff"/>` +
      `<path d="M10.2 18.5c3 0 3.6-1.3 3.6-2.6v-1.8H10v-.7h5.4c1.6 0 2.9-1.2 2.9-3.7 0-2.6-1.2-3.7-2.7-3.7h-1.4v2.1c0 1.5-1.3 2.8-2.8 2.8H7.7c-1.3 0-2.2 1-2.2 2.2v3.3c0 1.3 1.1 2.6 4.7 2.6Z" fill="${bottom}"/>` +
      `<circle cx="12.2" cy="16.3" r=".8" fill="#fff"/></svg>`,
  );
}

const SELENIUM_LOGO = svgImage(
  `<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 20 20"><rect x="1" y="1" width="18" height="18" rx="4" fill="#43B02A"/>` +
    `<path d="m5 10.2 3 3 7-7.2" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
);

const DOCS = 'https://docs.kestrow.example/threxon';
const SAMPLES = 'https://git.kestrow.example/samples';

function framework(tool: string, language: string, name: string, isDisabled?: boolean): CatalogFramework {
  const slug = `${tool}-${name}`.toLowerCase().replace(/[^a-z0-9]+/g, '-');
  return {
    name,
    language,
    ...(isDisabled ? { isDisabled } : {}),
    githubLink: `${SAMPLES}/threxon-${slug}-sample.git`,
    docLink: `${DOCS}/frameworks/${slug}`,
  };
}

const JAVA = { name: 'Java', imageColored: javaColored, image: javaGrey, docLink: `${DOCS}/languages/java` };
const JAVASCRIPT = { name: 'JavaScript', imageColored: javascriptColored, image: javascriptGrey, docLink: `${DOCS}/languages/javascript` };
const CSHARP = { name: 'C Sharp', imageColored: csharpLogo('#68217A', '#FFFFFF'), image: csharpLogo('#888888', '#FFFFFF') };
const PYTHON = { name: 'Python', imageColored: pythonLogo('#3776AB', '#FFD43B'), image: pythonLogo('#888888', '#BBBBBB'), docLink: `${DOCS}/languages/python` };

function language(base: Omit<CatalogLanguage, 'frameworks'>, tool: string, frameworks: [name: string, disabled?: boolean][]): CatalogLanguage {
  return { ...base, frameworks: frameworks.map(([name, disabled]) => framework(tool, base.name, name, disabled)) };
}

const deepFreeze = <T>(value: T): T => {
  if (value && typeof value === 'object') {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
};

export const SELENIUM_CATALOG: readonly CatalogLanguage[] = deepFreeze([
  language(JAVA, 'Selenium', [['TestNG'], ['JUnit', true], ['Cucumber', true]]),
]);

export const PUPPETEER_CATALOG: readonly CatalogLanguage[] = deepFreeze([
  language(JAVASCRIPT, 'Puppeteer', [['Mocha'], ['CodeceptJS'], ['Jest']]),
]);

export const PLAYWRIGHT_CATALOG: readonly CatalogLanguage[] = deepFreeze([
  language(JAVA, 'PlayWright', [['JUnit']]),
  language(JAVASCRIPT, 'PlayWright', [['VanillaJS'], ['CodeceptJS'], ['Jest']]),
  language(CSHARP, 'PlayWright', [['.Net']]),
  language(PYTHON, 'PlayWright', [['Python'], ['PyTest']]),
]);

export const CYPRESS_CATALOG: readonly CatalogLanguage[] = deepFreeze([
  language(JAVASCRIPT, 'Cypress', [['Cypress-v9'], ['Cypress-v10']]),
]);

/** Tool key to its catalog. */
const CATALOGS: Readonly<Record<string, readonly CatalogLanguage[]>> = Object.freeze({
  Selenium: SELENIUM_CATALOG,
  Puppeteer: PUPPETEER_CATALOG,
  PlayWright: PLAYWRIGHT_CATALOG,
  Cypress: CYPRESS_CATALOG,
});

export const TOOL_OPTIONS: readonly PickerOption[] = deepFreeze([{ label: 'Selenium', key: 'Selenium', isSelected: true, icon: SELENIUM_LOGO, index: 0 }]);

/** A single option is the one chosen. */
function selectSingle(options: PickerOption[]): PickerOption[] {
  if (options.length === 1) options[0].isSelected = true;
  return options;
}

/** The languages of the tool's catalog; an unknown tool gives the Selenium languages. */
export function languageOptionsForTool(tool: string): PickerOption[] {
  const catalog = Object.prototype.hasOwnProperty.call(CATALOGS, tool) ? CATALOGS[tool] : SELENIUM_CATALOG;
  return selectSingle(catalog.map((lang) => ({ icon: lang.imageColored, label: lang.name, key: lang.name, isSelected: false, isDisabled: false })));
}

/**
 * The frameworks of the language of that name in the Selenium catalog, whatever tool is chosen:
 * TestNG is offered selected, the others as coming soon.
 */
export function frameworkOptionsForLanguage(languageName: string): PickerOption[] {
  const lang = languageName ? SELENIUM_CATALOG.find((l) => l.name === languageName) : undefined;
  if (!lang) return [];
  return selectSingle(
    lang.frameworks.map((fw) =>
      fw.name.includes('TestNG')
        ? { label: fw.name, key: fw.name, isSelected: true, isDisabled: false }
        : { label: `${fw.name} (Coming Soon)`, key: fw.name, isSelected: false, isDisabled: fw.isDisabled ?? false },
    ),
  );
}
