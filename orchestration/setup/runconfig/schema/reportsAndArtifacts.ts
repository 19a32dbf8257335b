// Reports and artifacts: the job's report, partial reports sent by mail, error categorisation, and
// how artifacts are collected and uploaded.
import type { SchemaSection } from '../fieldSpec';
import { SECTION_HEADER_STYLE } from './sectionStyles';

/**
 * In `partialReports`, `_index_` stands for the entry's position, so one set of items describes
 * every report. Adding a report inserts `initialValue`, which must have all the members the items
 * address; its `linkValidity` of 2 equals both the minimum and the default. `uploadArtifacts` is a
 * list of objects in the document but is edited as keys and values: `inputKey` and `inputValue`
 * name the members, and the array value type makes `path` a list, so a new key `report` gives
 * `name` `report` and a `path` with one empty string. The task identifier switch depends on
 * `mergeArtifacts`.
 */
export const REPORTING_AND_ARTIFACTS = {
  heading: 'Reports & Artifacts',
  subHeading: 'Easily manage test reports, artifacts, and supplementary data for comprehensive analysis and documentation.',
  commonHeaderStyle: SECTION_HEADER_STYLE,
  reporting_and_artifacts: [
    {
      sectionTitle: 'Reports',
      sectionKey: 'reports',
      section: [
        { title: 'Enable Report', subtitle: 'Get test report for detailed analysis upon job completion.', type: 'report', inputType: 'switch', saveType: 'json' },
        {
          title: 'Partial Report',
          subtitle: 'Set the desired configurations to generate a personalized report.',
          type: 'partialReports',
          inputType: 'arrayComponent',
          initialValue: { location: '', type: '', frameworkName: '', email: { to: [], linkValidity: 2 } },
          items: [
            {
              type: 'partialReports._index_.location',
              inputType: 'singleInput',
              saveType: 'json',
              placeholder: 'e.g. target/surefire-reports/html',
              description: 'Location of your report',
            },
            { type: 'partialReports._index_.type', inputType: 'singleInput', saveType: 'json', placeholder: 'e.g. html', description: 'Type of your report' },
            {
              type: 'partialReports._index_.frameworkName',
              inputType: 'singleInput',
              saveType: 'json',
              placeholder: 'e.g. extent',
              description: 'Name of your framework',
            },
            {
              type: 'partialReports._index_.email.to',
              inputType: 'tag',
              saveType: 'array',
              typeOfInput: 'email',
              placeholder: 'Enter email address and press enter to add',
              description: 'Enter email where you want to send the report',
            },
            {
              type: 'partialReports._index_.email.linkValidity',
              inputType: 'number',
              saveType: 'json',
              minValue: 2,
              maxValue: 60,
              defaultValue: 2,
              placeholder: 'Days',
              description:
                'Set the flag to customize the validity duration for report and artifact URLs post-job completion. (Default 2 Days and Maximum 60 days)',
            },
          ],
        },
        {
          title: 'Error Categorized Report',
          subtitle: 'Enable this flag to generate an AI-powered RCA (Root Cause Analysis) report for failed tests.',
          type: 'errorCategorizedReport.enabled',
          inputType: 'switch',
          saveType: 'json',
        },
        {
          title: 'Error Categorized On Failure Only',
          subtitle: 'Enable this flag to generate an error categorization report for failed stages after job completion.',
          type: 'errorCategorizedOnFailureOnly',
          inputType: 'switch',
          saveType: 'json',
        },
      ],
    },
    {
      sectionTitle: 'Artifacts',
      sectionKey: 'artifacts',
      section: [
        {
          title: 'Merge Artifacts',
          subtitle: 'When enabled, artifacts from all concurrent executors are merged and consolidated after job completion.',
          type: 'mergeArtifacts',
          inputType: 'switch',
          saveType: 'json',
        },
        {
          title: 'Task Identifier In Non Conflicting Artifacts',
          subtitle: 'Adds the task id to every artifact, so that it stays identifiable once it is merged with the artifacts of other tasks.',
          type: 'taskIdentifierInNonConflictingArtifacts',
          inputType: 'switch',
          saveType: 'json',
          dependStateKey: 'mergeArtifacts',
        },
        {
          title: 'Generate Artifacts After Every Stage',
          subtitle: 'When enabled, artifacts will be generated after every stage instead of each concurrent executor.',
          type: 'generateArtifactAfterEveryStage',
          inputType: 'switch',
          saveType: 'json',
        },
        {
          title: 'Skip Artifact Stage If No Test',
          subtitle: 'When enabled, artifacts will be generated after every stage. Without this flag artifacts are generated after every concurrent executor.',
          type: 'skipArtifactStageIfNoTest',
          inputType: 'switch',
          saveType: 'json',
        },
        {
          title: 'Strip Parent Directory',
          subtitle: 'When enabled, this feature strips the parent directory from all downloaded artifacts and places them in the base path.',
          type: 'stripParentDirectory',
          inputType: 'switch',
          saveType: 'json',
        },
        {
          title: 'Upload Artifact',
          subtitle: 'Artifacts downloaded at the end of the job: give a file name as the key and its path as the value; separate several paths with commas.',
          inputType: 'array',
          items: [
            {
              type: 'uploadArtifacts',
              inputType: 'keyValue',
              saveType: 'jsonArray',
              inputKey: 'name',
              inputValue: 'path',
              inputValueType: 'array',
              placeholder: 'Name',
              addVariableText: '+ Variable',
            },
          ],
        },
      ],
    },
  ],
} satisfies SchemaSection<'reporting_and_artifacts'>;
