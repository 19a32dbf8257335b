// Miscellaneous: statuses, the test runner, variables, uploads, recording, caches, retries and the
// options of one testing framework.
import type { FieldSpec, SchemaSection } from '../fieldSpec';
import { SECTION_HEADER_STYLE } from './sectionStyles';

/** A group without a title bar holding one field. */
const single = (sectionKey: string, field: FieldSpec) => ({ sectionTitle: '', sectionKey, section: [field] });

/**
 * Each `type` is the document path a field writes, and case counts: `cypressOps.Network`, `Build`,
 * `BuildTags` and `Tags` are capitalised, `geoLocation` is not. `sectionKey` is separate and may
 * be spelled differently. A switch with `valueOnTrue` and `valueOnFalse` stores these instead of a
 * boolean, so `testRunnerExecutor` goes from an empty string to `bat`. The upload's hours range
 * from 1 to 360, with 60 as default. `dependStateKey` ties a field to another path: the cache
 * directories to `cacheKey`, each Cypress option to `cypress`. `satisfies` checks the shape but
 * keeps the literal types. Tests find fields by title or placeholder, so renaming one affects
 * them.
 */
export const MISCELLANEOUS = {
  heading: 'Miscellaneous',
  subHeading: 'Access additional configuration options and fine-tune your testing environment to meet specific project requirements',
  commonHeaderStyle: SECTION_HEADER_STYLE,
  miscellaneous: [
    single('Scenariocommandstatus', {
      title: 'Scenario Command Status Only',
      subtitle: 'Enable this feature to mark scenario status as passed if no tests are associated with it.',
      type: 'scenarioCommandStatusOnly',
      inputType: 'switch',
      saveType: 'json',
    }),
    single('testRunnerExecutor', {
      title: 'Test Runner Executor',
      subtitle: 'Enable this flag to switch the test execution from powershell to the command line.',
      type: 'testRunnerExecutor',
      inputType: 'switch',
      saveType: 'json',
      valueOnTrue: 'bat',
      valueOnFalse: '',
    }),
    single('strictVariables', {
      title: 'Strict Variables',
      subtitle:
        'Every variable you use must exist in vars or in the environment of your machine; a warning is shown for each one that is missing.',
      type: 'strict',
      inputType: 'switch',
      saveType: 'json',
    }),
    single('Alwaysrunpoststep', {
      title: 'Always Run Post Step',
      subtitle: 'Enable this flag to ensure post-steps keep executing even if the scenario stage fails.',
      type: 'alwaysRunPostSteps',
      inputType: 'switch',
      saveType: 'json',
    }),
    single('diffentialupload', {
      title: 'Differential Upload',
      subtitle: 'Enable this flag to ensure only the changed files are uploaded in the job.',
      inputType: 'array',
      items: [
        { type: 'differentialUpload.enabled', inputType: 'switch', saveType: 'json' },
        {
          type: 'differentialUpload.ttlHours',
          inputType: 'number',
          saveType: 'json',
          minValue: 1,
          maxValue: 360,
          defaultValue: 60,
          placeholder: 'TTL Hours',
          description: 'How long the uploaded code stays reusable, from 1 to 360 hours; 60 hours by default.',
        },
      ],
    }),
    single('Screenrecordingforscenarios', {
      title: 'Screen Recording For Scenarios',
      subtitle:
        "Records the whole scenario run; the video is available on the Threxon dashboard. Meant for tests that are not based on Selenium.",
      type: 'captureScreenRecordingForScenarios',
      inputType: 'switch',
      saveType: 'json',
    }),
    {
      sectionTitle: 'Cache',
      sectionKey: 'cache',
      section: [
        {
          title: 'Test URL Cache',
          subtitle: 'Enable this key  to cache static test files in the browser.',
          type: 'cacheTestURL',
          inputType: 'switch',
          saveType: 'json',
        },
        {
          title: 'Cache Key',
          subtitle: 'The identifier under which Threxon stores and finds cached results: it hashes the files you name and looks that hash up.',
          type: 'cacheKey',
          inputType: 'singleInput',
          saveType: 'json',
          inputKey: '',
          placeholder: 'Enter Cache Key',
        },
        {
          title: 'Cache Directories',
          subtitle: 'Folders that seldom change, such as dependency folders, to be cached between jobs.',
          type: 'cacheDirectories',
          inputType: 'input',
          saveType: 'array',
          placeholder: 'Add Directory',
          addVariableText: '+ Cache Directory',
          dependStateKey: 'cacheKey',
        },
      ],
    },
    single('retryOptions', {
      title: 'Retry Options',
      subtitle: 'Add Regular Expressions to specify the errors that should trigger retries.',
      type: 'retryOptions.errorRegexps',
      inputType: 'input',
      saveType: 'array',
      placeholder: '**/*.json',
      addVariableText: '+ Regular Expression',
    }),
    {
      sectionTitle: 'Testing Framework Integration',
      sectionKey: 'testingFramework',
      section: [
        { title: 'Cypress', subtitle: 'Enable this option to support Cypress tests suite.', type: 'cypress', inputType: 'switch', saveType: 'json' },
        {
          title: 'Cypress Options',
          subtitle: 'Define all configurations related to Cypress in this section.',
          inputType: 'array',
          yamlContainerStyle: { gap: '8px' },
          items: [
            {
              type: 'cypressOps.dedicatedProxy',
              inputType: 'switch',
              saveType: 'json',
              switchTitle: 'Dedicated Proxy',
              switchDescription: 'Enable to route user traffic through a dedicated proxy server. Contact customer support team to enable this feature.',
              dependStateKey: 'cypress',
            },
            {
              type: 'cypressOps.Network',
              inputType: 'switch',
              saveType: 'json',
              switchTitle: 'Network',
              switchDescription: 'Enable to support network proxy logs for Cypress tests.',
              dependStateKey: 'cypress',
            },
            {
              type: 'cypressOps.geoLocation',
              inputType: 'singleInput',
              saveType: 'json',
              typeOfInput: 'text',
              placeholder: 'Enter Geo Location',
              dependStateKey: 'cypress',
            },
            {
              type: 'cypressOps.Build',
              inputType: 'singleInput',
              saveType: 'json',
              typeOfInput: 'text',
              placeholder: 'Enter Build name',
              dependStateKey: 'cypress',
            },
            { type: 'cypressOps.BuildTags', inputType: 'tag', saveType: 'array', placeholder: 'Add Build Tags', dependStateKey: 'cypress' },
            { type: 'cypressOps.Tags', inputType: 'tag', saveType: 'array', placeholder: 'Add Tags', dependStateKey: 'cypress' },
          ],
        },
      ],
    },
  ],
} satisfies SchemaSection<'miscellaneous'>;
