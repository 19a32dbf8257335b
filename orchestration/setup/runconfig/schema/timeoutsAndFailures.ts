// Timeouts and failures: how long a job, a step and a suite may take, and when a job stops early.
import type { SchemaSection } from '../fieldSpec';
import { SECTION_HEADER_STYLE } from './sectionStyles';

/**
 * Limits are in minutes, except for fail fast, which counts failed tests from 1 to 5. The help
 * texts repeat the numbers 1 and 150 as plain words, so a changed bound must be edited in the
 * text, in the field and in the limits table of the schema test. Group keys are not paths: the
 * group teststeptimeout writes testSuiteStep. The fail-fast field stands inside an array group
 * because only items may declare a dependentKey. Its key is the parent, failFast, of the path it
 * writes, and the table of keys removed by an edit must hold the same pair.
 */
export const TIMEOUTS_AND_FAILURES = {
  heading: 'Timeouts & Failures',
  subHeading: 'Define timeout limits for scenario stages and manage job failures with ease.',
  commonHeaderStyle: SECTION_HEADER_STYLE,
  timeouts_and_failures: [
    {
      sectionTitle: '',
      sectionKey: 'globalTimeout',
      section: [
        {
          title: 'Global Timeout',
          subtitle:
            'Set timeouts for job duration between 1 and 150 minutes. If the job exceeds this limit, it will be terminated. The default duration is 90 minutes.',
          type: 'globalTimeout',
          inputType: 'number',
          saveType: 'json',
          minValue: 1,
          maxValue: 150,
          defaultValue: 90,
          placeholder: 'minutes',
        },
      ],
    },
    {
      sectionTitle: '',
      sectionKey: 'teststeptimeout',
      section: [
        {
          title: 'Test Step Timeout',
          subtitle:
            'Set timeouts for individual scenario stages within concurrent executors between 1 and 150 minutes. The default duration is 90 minutes.',
          type: 'testSuiteStep',
          inputType: 'number',
          saveType: 'json',
          minValue: 1,
          maxValue: 150,
          placeholder: 'minutes',
        },
      ],
    },
    {
      sectionTitle: '',
      sectionKey: 'testsuitetimeout',
      section: [
        {
          title: 'Test Suite Timeout',
          subtitle: 'Set timeouts for all scenarios within concurrent executors between 1 and 150 minutes. The default duration is 90 minutes.',
          type: 'testSuiteTimeout',
          inputType: 'number',
          saveType: 'json',
          minValue: 1,
          maxValue: 150,
          placeholder: 'minutes',
        },
      ],
    },
    {
      sectionTitle: '',
      sectionKey: 'failfast',
      section: [
        {
          inputType: 'array',
          items: [
            {
              type: 'failFast.maxNumberOfTests',
              inputType: 'number',
              saveType: 'json',
              titleWithSwitch: 'Fail Fast',
              minValue: 1,
              maxValue: 5,
              placeholder: 'failures',
              dependentKey: 'failFast',
              description:
                'The job is aborted as soon as this many tests in a row have failed across the concurrent executors.',
            },
          ],
        },
      ],
    },
  ],
} satisfies SchemaSection<'timeouts_and_failures'>;
