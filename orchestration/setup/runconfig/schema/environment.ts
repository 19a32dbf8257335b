// Environment configuration: variables on the service's machines and on this one, the runtimes,
// the shell and the configuration's own variables.
import type { SchemaSection } from '../fieldSpec';
import { applyDetectedRuntime } from '../applyDetectedRuntime';
import { saveLocalEnv } from '../ProjectEnv/saveLocalEnv';
import { SECTION_HEADER_STYLE } from './sectionStyles';

/**
 * Three entries share the keyValue input and the json saveType, and differ in their type: env,
 * localEnv and vars. Only localEnv carries a customUpdate, saveLocalEnv; without it, the entry
 * would be declared just like the other two. Runtime entries are pairs whose properties are named
 * by inputKey and inputValue, language and version, and applyDetectedRuntime is handed over as a
 * reference, not called here. The subtitle of Map Variables must stay in ordinary quotes: in a
 * template literal, ${your_variable_name} would be evaluated instead of shown.
 */
export const ENVIRONMENT_CONFIGURATION = {
  heading: 'Environment Configuration',
  subHeading: 'Configure and define environment variables for running the Threxon GUI.',
  commonHeaderStyle: SECTION_HEADER_STYLE,
  environment_configuration: [
    {
      sectionTitle: '',
      sectionKey: 'env_config',
      section: [
        {
          title: 'Remote Environment Variables',
          subtitle: 'Name and value pairs that are set as run-time and environment variables on the execution platform while your tests run.',
          type: 'env',
          inputType: 'keyValue',
          saveType: 'json',
          placeholder: 'Add Key',
          addVariableText: '+ Variable',
        },
      ],
    },
    {
      sectionTitle: '',
      sectionKey: 'local_env_config',
      section: [
        {
          title: 'Local Environment Variables',
          subtitle:
            'Variables that test discovery needs on your local machine, such as paths, build-tool settings or credentials for resolving dependencies. They are stored on your own system, never shared with Threxon, and belong to the current project only.',
          type: 'localEnv',
          inputType: 'keyValue',
          saveType: 'json',
          placeholder: 'Add Key',
          addVariableText: '+ Variable',
          customUpdate: saveLocalEnv,
        },
      ],
    },
    {
      sectionTitle: '',
      sectionKey: 'runtimeinfo',
      section: [
        {
          title: 'Runtime',
          subtitle:
            'The language and package manager versions installed on the Threxon machines. They are detected from your local environment and you can change them here.',
          type: 'runtime',
          inputType: 'multipleInput',
          saveType: 'jsonArray',
          inputKey: 'language',
          inputValue: 'version',
          placeholder: 'Add Key',
          addVariableText: '+ Variable',
          customAction: applyDetectedRuntime,
          showCustomAction: true,
        },
      ],
    },
    {
      sectionTitle: '',
      sectionKey: 'shellenv',
      section: [
        {
          title: 'Shell & Execution Environment',
          subtitle: 'The default shell in which test commands run, unless a section names a shell of its own.',
          type: 'shell',
          inputType: 'actionMenu',
          saveType: 'json',
          leadingTitle: 'Shell',
          inputList: [
            { id: 'bash', name: 'Bash', value: 'bash', variant: 'invisible', disabled: false },
            { id: 'cmd', name: 'CMD', value: 'cmd', variant: 'invisible', disabled: false },
            { id: 'powershell', name: 'PowerShell', value: 'powershell', variant: 'invisible', disabled: false },
          ],
        },
      ],
    },
    {
      sectionTitle: '',
      sectionKey: 'mapvars',
      section: [
        {
          title: 'Map Variables',
          subtitle: 'Name and value pairs you can use throughout the configuration: refer to one with "${your_variable_name}" anywhere in the Run Config section.',
          type: 'vars',
          inputType: 'keyValue',
          saveType: 'json',
          placeholder: 'Add Vars',
          addVariableText: '+ Variable',
        },
      ],
    },
  ],
} satisfies SchemaSection<'environment_configuration'>;
