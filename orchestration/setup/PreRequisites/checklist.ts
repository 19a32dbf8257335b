// The pre-requisites checklist: the orchestration program's analysis of a project folder turned
// into the steps the screen draws, and into the runtime the run configuration takes. Plain data
// (the checklist also goes to analytics), drawn by the step view.
import { SETTINGS } from '../../../window/common/constants';
import { detectFramework } from '../detectFramework';
import { mergeRuntimes, type RuntimeEntry } from '../runHelpers';

export interface ProjectAnalysis {
  language?: string;
  runtimeVersion?: string;
  packageManager?: string;
  packageManagerVersion?: string;
  testFrameworks?: string[];
  privateRegistry?: unknown[];
  langStat?: unknown;
  inaccessibleURLs?: string[];
  inaccessibleURLsTX?: string[];
  [field: string]: unknown;
}

export interface AnalyzeResponse {
  status?: string;
  data?: ProjectAnalysis;
  analysis_result?: { language?: string; [field: string]: unknown };
  [field: string]: unknown;
}

/** A piece of a step's rich text: plain text, a link opened in the system's browser, a line break, or stressed text. */
export type RichPart = string | { link: string; text: string } | { lineBreak: true } | { stress: string };
export type StepText = string | RichPart[];

export interface StepError {
  title?: string;
  description?: StepText;
  iconName?: string;
}

export interface PreRequisiteStepData {
  title?: string;
  description?: StepText;
  iconName?: 'pending' | 'success' | 'error' | string;
  error?: StepError;
  retryConnection?: boolean;
  retryButtonText?: string;
  TAKE_INPUT?: { enable: boolean; placeholder: string; type: string; required: boolean };
  additionalInfo?: string;
  proxyForm?: boolean;
  networkStatus?: boolean;
  framework?: { testFramework: string; language: string; automationTool: string };
  /** The retry restarts the server in place of repeating the analysis. */
  type?: 'binary' | 'mavenMissing';
  /** Ends a complete checklist; not drawn. */
  isFinal?: boolean;
}

const CHECKING_TEXT =
  'Certain libraries or packages require specific dependencies. Please ensure these dependencies are installed on your system.';

export const PREREQUISITE_STEPS = Object.freeze({
  PENDING: { title: 'Checking for Pre-Requisites', description: CHECKING_TEXT, iconName: 'pending' },
  SUCCESS: {
    title: 'Pre-Requisites Checked',
    description: "The system has verified and installed all necessary dependencies for your chosen libraries/packages. You're good to go!",
    iconName: 'success',
  },
  UNKNOWN_ERROR: {
    title: 'Something Went Wrong',
    description: 'An unknown error occurred while checking for pre-requisites. Please try again.',
    iconName: 'error',
  },
  ERROR: { title: 'Pre-Requisites Missing', description: CHECKING_TEXT, iconName: 'error' },
  CSHARP: {
    title: 'Additional Information Required',
    description: 'Please specify the CSPROJ file path to proceed. Ensure the path is accurate and accessible to avoid any errors.',
    iconName: 'success',
  },
  FRAMEWORK: { title: 'Framework & Language', description: 'Framework and language detected successfully.', iconName: 'success' },
  NETWORK_VERIFIED: {
    title: 'Network Connectivity Verified',
    description: 'IP & network connectivity have been verified without issues.',
    iconName: 'success',
  },
  NETWORK_FAILURE: {
    title: 'Failed to Establish Network Connection',
    description: "There seems to be an issue as IP & network configuration couldn't be verified.",
    iconName: 'error',
  },
  SECURE_CONNECTION: {
    title: 'Secure Connection Established',
    description: 'A secure connection has been established ensuring your data is safe and sound.',
    iconName: 'success',
  },
  CLI_FAILURE: { title: 'Something Went Wrong', description: '', iconName: 'error', retryConnection: true, type: 'binary' },
} as const satisfies Record<string, PreRequisiteStepData>);

const strip = (title: string, description: StepText): StepError => ({ title, description, iconName: 'alert' });
const step = (base: PreRequisiteStepData, extra: PreRequisiteStepData = {}): PreRequisiteStepData => ({ ...base, ...extra });

const UNSUPPORTED_TEXT = (what: string) =>
  `It looks like the files present in the test folder contain files that are currently unsupported. Please update the folder with ${what} files to continue.`;

export const pendingChecklist = (): PreRequisiteStepData[] => [step(PREREQUISITE_STEPS.PENDING)];

/** The single ERROR step of a request that did not get an analysis. */
export const requestFailedChecklist = (): PreRequisiteStepData[] => [step(PREREQUISITE_STEPS.ERROR)];

export const unknownErrorChecklist = (): PreRequisiteStepData[] => [step(PREREQUISITE_STEPS.UNKNOWN_ERROR, { retryConnection: true })];

/** What the screen shows once the server has failed to start more often than it is restarted. */
export const cliFailureChecklist = (): PreRequisiteStepData[] => [
  step(PREREQUISITE_STEPS.CLI_FAILURE, {
    error: { description: 'An unexpected error occurred. Please check the logs for more details and try again.', iconName: 'alert' },
    retryButtonText: 'Retry',
  }),
];

/** Java's major version: 8 for "1.8.0_292", 17 for "17.0.2"; null when none can be read. */
export function javaMajorVersion(runtimeVersion: unknown): number | null {
  if (typeof runtimeVersion !== 'string') return null;
  const part = runtimeVersion.startsWith('1.') ? runtimeVersion.split('.')[1] : runtimeVersion;
  const digits = /^\d+/.exec(part ?? '');
  return digits ? Number(digits[0]) : null;
}

/** The version number in the package manager's version text, or the whole text. */
export function addonVersion(packageManagerVersion: unknown): string | undefined {
  if (typeof packageManagerVersion !== 'string') return undefined;
  return /\d+(\.\d+)+(\.\d+)?/.exec(packageManagerVersion)?.[0] ?? packageManagerVersion;
}

/** The run configuration's runtimes for the analysed machine; a Java below 8 counts as 8. */
export function detectedRuntimes(analysis: ProjectAnalysis): RuntimeEntry[] {
  const language = typeof analysis.language === 'string' ? analysis.language.toLowerCase() : undefined;
  const entry: RuntimeEntry = {
    language: language === 'c#' ? 'dotnet' : language,
    version: analysis.runtimeVersion,
    addons: [{ name: analysis.packageManager as string, version: addonVersion(analysis.packageManagerVersion) }],
  };
  return mergeRuntimes([], [entry]);
}

const nonEmpty = (list: unknown): list is unknown[] => Array.isArray(list) && list.length > 0;
const texts = (list: unknown): string[] => (Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string') : []);

function successChecklist(data: ProjectAnalysis): PreRequisiteStepData[] {
  const major = javaMajorVersion(data.runtimeVersion);
  const frameworks = texts(data.testFrameworks);
  if (nonEmpty(data.inaccessibleURLsTX)) {
    return [
      step(PREREQUISITE_STEPS.NETWORK_FAILURE, {
        error: strip(
          'Proxy Configuration Recommended',
          'Connection issues might be due to domain restrictions (contact IT to whitelist IPs) or missing proxy configuration (configure a proxy for uninterrupted service). - ' +
            texts(data.inaccessibleURLsTX).join(', '),
        ),
        additionalInfo:
          'To continue, please consider configuring a proxy for uninterrupted service. For setup guidance, contact our support team or setup a proxy server.',
        proxyForm: true,
        networkStatus: true,
        retryConnection: true,
      }),
    ];
  }
  if (major === null) {
    return [
      step(PREREQUISITE_STEPS.ERROR, {
        error: strip('Java Runner and Maven Missing', [
          'To proceed, download and install ',
          { link: SETTINGS.JAVA_DOWNLOAD_URL, text: 'Java Runner' },
          ' and ',
          { link: SETTINGS.MAVEN_INSTALL_URL, text: 'Maven' },
          '. After installation, please retry.',
          { lineBreak: true },
          { stress: '(Note: We support Java 11 and above versions)' },
        ]),
        retryConnection: true,
      }),
    ];
  }
  if (major < 8) {
    return [
      step(PREREQUISITE_STEPS.ERROR, {
        error: strip('Java Version Not Supported', 'Currently the app only supports Java 8 and above versions. Please update & try again.'),
        retryConnection: true,
      }),
    ];
  }
  if (data.packageManagerVersion === 'Unknown') {
    return [
      step(PREREQUISITE_STEPS.ERROR, {
        error: strip('Maven Missing', ['To proceed, download and install ', { link: SETTINGS.MAVEN_INSTALL_URL, text: 'Maven' }, '. After installation, please retry.']),
        type: 'mavenMissing',
        retryConnection: true,
      }),
    ];
  }
  if (frameworks.length > 0 && !frameworks.some((id) => id.includes('testng') || id.includes('junit'))) {
    return [
      step(PREREQUISITE_STEPS.ERROR, {
        error: strip('Only Java [Maven/TestNG/JUnit] Supported!', UNSUPPORTED_TEXT('Java [Maven/TestNG/JUnit]')),
        retryConnection: true,
      }),
    ];
  }
  const list = [step(PREREQUISITE_STEPS.SUCCESS)];
  if (frameworks.length > 0) {
    list.push(
      step(PREREQUISITE_STEPS.FRAMEWORK, {
        framework: { testFramework: detectFramework(frameworks).name, language: data.language as string, automationTool: 'Selenium' },
      }),
    );
  }
  list.push(step(PREREQUISITE_STEPS.NETWORK_VERIFIED), step(PREREQUISITE_STEPS.SECURE_CONNECTION), { isFinal: true });
  return list;
}

/** The checklist of the last analysis (none: still checking). */
export function buildChecklist(analysis: AnalyzeResponse | null | undefined): PreRequisiteStepData[] {
  if (!analysis) return pendingChecklist();
  switch (analysis.status) {
    case 'error':
      return [
        step(PREREQUISITE_STEPS.ERROR, {
          error: strip(
            'Something went wrong',
            'An unexpected issue occurred. Please try again. If the problem persists, contact our support team for assistance.',
          ),
          retryConnection: true,
        }),
      ];
    case 'failed':
      if (analysis.analysis_result?.language === 'C#') {
        return [
          step(PREREQUISITE_STEPS.SUCCESS),
          step(PREREQUISITE_STEPS.CSHARP, {
            retryConnection: true,
            retryButtonText: 'Proceed',
            TAKE_INPUT: { enable: true, placeholder: 'Enter the path to the .CSPROJ file to continue.', type: 'text', required: true },
          }),
        ];
      }
      return [
        step(PREREQUISITE_STEPS.ERROR, {
          error: strip('Only Java [Maven/TestNG] Supported!', UNSUPPORTED_TEXT('Java [Maven/TestNG]')),
          retryConnection: true,
        }),
      ];
    case 'success':
      return successChecklist(analysis.data ?? {});
    default:
      return [];
  }
}

/** The complete success list with the framework step: the one after which the project can be added. */
export function isReadyToProceed(list: readonly PreRequisiteStepData[]): boolean {
  const titles = list.map((entry) => (entry.isFinal ? 'final' : entry.title));
  return (
    titles.length === 5 &&
    titles[0] === PREREQUISITE_STEPS.SUCCESS.title &&
    titles[1] === PREREQUISITE_STEPS.FRAMEWORK.title &&
    titles[2] === PREREQUISITE_STEPS.NETWORK_VERIFIED.title &&
    titles[3] === PREREQUISITE_STEPS.SECURE_CONNECTION.title &&
    titles[4] === 'final'
  );
}
