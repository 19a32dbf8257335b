// The form of a configuration's basic settings: where it runs, how many sessions, retries and job
// labels. Each field writes the run configuration; Runs on, Concurrency and Job Label also copy
// their value into the configuration's record, which the configuration list shows.
import type { SectionSpec } from '../../setup/runconfig/fieldSpec';
import { getRunsOnOptions } from '../../setup/runconfig/runsOnOptions';
import { userMaxConcurrency } from '../../setup/runconfig/schema/general';
import { copyConcurrency, copyJobLabel, copyRunsOn } from '../../setup/runconfig/yamlRecordCopies';

/** No box around a field, and small gaps: the dialog is the box. */
const BORDERLESS = Object.freeze({ border: 'none', padding: 0, gap: '4px' });
const SECTION_GAP = Object.freeze({ display: 'flex', flexWrap: 'wrap', gap: '8px', marginTop: '12px' });

export const BASIC_CONFIG_SECTIONS: readonly SectionSpec[] = Object.freeze([
  {
    sectionTitle: '',
    sectionKey: 'mode',
    style: BORDERLESS,
    sectionStyle: SECTION_GAP,
    section: [{ title: 'Runs on', inputType: 'segmentTab', getOptions: getRunsOnOptions, tabKey: 'runson', onChange: copyRunsOn }],
  },
  {
    sectionTitle: '',
    sectionKey: 'concurrency',
    style: BORDERLESS,
    sectionStyle: SECTION_GAP,
    section: [
      {
        title: 'Concurrency',
        subtitle: 'Specify the number of concurrent sessions allowed to run on Threxon. (max upto replace_maxValue)',
        inputType: 'number',
        type: 'concurrency',
        minValue: 1,
        maxValue: userMaxConcurrency,
        saveType: 'json',
        placeholder: 'parallels',
        onChange: copyConcurrency,
      },
    ],
  },
  {
    sectionTitle: '',
    sectionKey: 'retryOnFailure',
    style: BORDERLESS,
    sectionStyle: SECTION_GAP,
    section: [
      {
        inputType: 'array',
        items: [
          {
            titleWithSwitch: 'Retries on Failures',
            description: 'Define the maximum number of attempts to rerun a test case for a failed occurence. (max upto 5)',
            inputType: 'number',
            minValue: 1,
            maxValue: 5,
            type: 'maxRetries',
            saveType: 'json',
            placeholder: 'retries',
            // Off until the document's retryOnFailure says otherwise (the template holds false).
            dependentYamlKey: 'retryOnFailure',
          },
        ],
      },
    ],
  },
  {
    sectionTitle: '',
    sectionKey: 'joblabel',
    style: BORDERLESS,
    sectionStyle: SECTION_GAP,
    section: [
      {
        title: 'Job Label',
        subtitle:
          'Add labels to jobs, allowing you to search your jobs using the labels assigned to them. Max(5) labels, with all labels combined not exceeding 100 characters',
        type: 'jobLabel',
        saveType: 'array',
        inputType: 'tag',
        placeholder: 'Add job label press enter to add',
        maxTags: 5,
        tagLabel: 'Job Label',
        overAllCharacterLimit: 100,
        onChange: copyJobLabel,
      },
    ],
  },
] satisfies SectionSpec[]);
