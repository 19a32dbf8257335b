// General attributes: how the run is split, where it runs, how many sessions, retries and labels.
import type { UserConfigState } from '../../../../window/store';
import type { SchemaSection } from '../fieldSpec';
import { NameWithIcon } from '../NameWithIcon/NameWithIcon';
import { getRunsOnOptions } from '../runsOnOptions';
import { copyConcurrency, copyJobLabel, copyRunsOn } from '../yamlRecordCopies';
import { SECTION_HEADER_STYLE } from './sectionStyles';

/**
 * The user's largest concurrency read as a decimal whole number; nothing when the user record
 * holds none, so that the number field keeps its own default of no upper bound.
 */
export function userMaxConcurrency(user: Pick<UserConfigState, 'maxConcurrency'>): number | undefined {
  // Going through String lets a number, a numeric text or a missing value take the same route: 25
  // and "25" both give 25, while undefined becomes the text "undefined" and parses to NaN. Parsing
  // stops at the first character that is not a digit, so "2.9" gives 2.
  const whole = Number.parseInt(String(user.maxConcurrency), 10);
  // Tests for NaN rather than for a falsy value, so a stored 0 is returned as 0 and is not
  // mistaken for a missing limit.
  return Number.isNaN(whole) ? undefined : whole;
}

/**
 * What depends on the user is given as a function, getRunsOnOptions for the platforms and
 * userMaxConcurrency for the upper bound, because this object is built once, when the module
 * loads. The Auto-Split label is made at that same moment by calling NameWithIcon directly,
 * outside any rendering, so that function must not use React hooks. Some limits are stated twice:
 * maxValue 5 of the retries, maxTags 5 and overAllCharacterLimit 100 also appear in the texts
 * shown to the user, and both places must change together.
 */
export const GENERAL_CONFIGURATION = {
  heading: 'General Attributes',
  subHeading: 'Fine-tune your test environment and execution by defining the preferences based on OS, parallel sessions and retries.',
  commonHeaderStyle: SECTION_HEADER_STYLE,
  general_configuration: [
    {
      sectionTitle: '',
      sectionKey: 'mode',
      style: { border: 'none', padding: 0, gap: '4px' },
      sectionStyle: { display: 'flex', flexWrap: 'wrap', gap: '16px', marginTop: '16px' },
      section: [
        {
          title: 'Mode',
          inputType: 'segmentTab',
          options: [{ label: NameWithIcon('Auto-Split', 'autosplit'), value: 'autosplit', yamlValue: true, key: 'autosplit' }],
          defaultSelected: 'autosplit',
        },
        { title: 'Runs on', inputType: 'segmentTab', getOptions: getRunsOnOptions, tabKey: 'runson', onChange: copyRunsOn },
      ],
    },
    {
      sectionTitle: '',
      sectionKey: 'concurrency',
      style: { border: '1px solid #dddddd', borderRadius: '6px', padding: '16px', gap: '16px' },
      section: [
        {
          title: 'Concurrency',
          subtitle: 'Specify the number of concurrent sessions allowed to run on Threxon. (max upto replace_maxValue)',
          type: 'concurrency',
          inputType: 'number',
          saveType: 'json',
          minValue: 1,
          maxValue: userMaxConcurrency,
          placeholder: 'parallels',
          onChange: copyConcurrency,
        },
      ],
    },
    {
      sectionTitle: '',
      sectionKey: 'retryOnFailure',
      section: [
        {
          inputType: 'array',
          yamlContainerStyle: { gap: '16px' },
          items: [
            {
              type: 'maxRetries',
              inputType: 'number',
              saveType: 'json',
              titleWithSwitch: 'Retries on Failures',
              minValue: 1,
              maxValue: 5,
              placeholder: 'retries',
              dependentYamlKey: 'retryOnFailure',
              description: 'Define the maximum number of attempts to rerun a test case for a failed occurence. (max upto 5)',
            },
          ],
        },
      ],
    },
    {
      sectionTitle: '',
      sectionKey: 'joblabel',
      style: { border: '1px solid #dddddd', borderRadius: '6px', padding: '16px', gap: '8px' },
      section: [
        {
          title: 'Job Label',
          subtitle:
            'Add labels to jobs, allowing you to search your jobs using the labels assigned to them. Max(5) labels, with all labels combined not exceeding 100 characters',
          type: 'jobLabel',
          inputType: 'tag',
          saveType: 'array',
          placeholder: 'Add job label press enter to add',
          maxTags: 5,
          tagLabel: 'Job Label',
          overAllCharacterLimit: 100,
          onChange: copyJobLabel,
        },
      ],
    },
  ],
} satisfies SchemaSection<'general_configuration'>;
