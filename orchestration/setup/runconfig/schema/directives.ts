// Setup and cleanup: commands before and after the tests, before and after the whole job, and
// services kept running in the background.
import type { SchemaSection } from '../fieldSpec';
import { SECTION_HEADER_STYLE } from './sectionStyles';

/**
 * Entries take two forms. Pre-Steps and Post-Steps are groups with inputType array: the group has
 * no type of its own, and each of its items names one, so the pre commands and maxRetriesPreSteps
 * stand under one title. The other three name their type directly, with dots marking nesting:
 * beforeAll.local.commands means commands inside local inside beforeAll. These type texts are keys
 * of the configuration, so changing one changes which value is edited, whereas titles and
 * placeholders are mere display text. Command lists are saved as array, the retry count as json,
 * with a range of 0 to 10 and a default of 0.
 */
export const DIRECTIVES = {
  heading: 'Setup and Cleanup',
  subHeading: "Configure actions to be executed before or after job execution to customize and control your job's workflow.",
  commonHeaderStyle: SECTION_HEADER_STYLE,
  directives: [
    {
      sectionTitle: 'Directives',
      sectionKey: 'directives',
      section: [
        {
          title: 'Pre-Steps',
          subtitle: 'Actions that run before your tests, such as installing dependencies. They are given as the pre key.',
          inputType: 'array',
          yamlContainerStyle: { gap: '12px' },
          items: [
            { type: 'pre', inputType: 'input', saveType: 'array', placeholder: 'Command', addVariableText: '+ Command', dependentKey: 'preDirectives' },
            {
              type: 'maxRetriesPreSteps',
              inputType: 'number',
              saveType: 'json',
              minValue: 0,
              maxValue: 10,
              defaultValue: 0,
              placeholder: 'Max Retries',
              description: 'Set the maximum number of retries for pre-steps to ensure successful execution.',
            },
          ],
        },
        {
          title: 'Post-Steps',
          subtitle: 'Actions that run after your tests, such as printing output files or uploading reports. They are given as the post key.',
          inputType: 'array',
          yamlContainerStyle: { gap: '12px' },
          items: [{ type: 'post', inputType: 'input', saveType: 'array', placeholder: 'Command', addVariableText: '+ Command', dependentKey: 'postDirectives' }],
        },
        {
          title: 'Before all',
          subtitle: 'Execute commands pre-job initiation, currently limited to local system.',
          type: 'beforeAll.local.commands',
          inputType: 'input',
          saveType: 'array',
          placeholder: 'Command',
          addVariableText: '+ Command',
        },
        {
          title: 'After all',
          subtitle: 'Execute commands post-job completion, currently limited to local system.',
          type: 'afterAll.local.commands',
          inputType: 'input',
          saveType: 'array',
          placeholder: 'Command',
          addVariableText: '+ Command',
        },
        {
          title: 'Background Service',
          subtitle: 'Long-running application servers, such as a web application or a database server, that run in the background for the whole job.',
          type: 'background',
          inputType: 'input',
          saveType: 'array',
          placeholder: 'Add Command',
          addVariableText: '+ Command',
        },
      ],
    },
  ],
} satisfies SchemaSection<'directives'>;
