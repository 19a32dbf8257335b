// The tables of the environment page: variables on this machine and on the service's, and the
// flags given to test discovery alone.
import type { SectionSpec } from '../fieldSpec';
import { saveLocalEnv } from './saveLocalEnv';

export const ENV_SECTIONS: SectionSpec[] = [
  {
    sectionTitle: '',
    sectionKey: 'local_env_config',
    section: [
      {
        title: 'Local Environment Variables',
        subtitle:
          'Variables that test discovery needs on this machine, such as paths, build-tool settings or credentials for resolving dependencies. They stay on your own system, are never shared with Threxon, and belong to this project.',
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
    sectionKey: 'env_config',
    section: [
      {
        title: 'Remote Environment Variables',
        subtitle:
          'Variables your tests need while they run on Threxon, such as settings, API keys or database connections. A value may refer to a secret stored in your account with the form "${{ .secrets.VARIABLE_NAME }}".',
        type: 'env',
        inputType: 'keyValue',
        saveType: 'json',
        placeholder: 'Add Key',
        addVariableText: '+ Variable',
      },
    ],
  },
];

export const DISCOVERY_FLAG_SECTIONS: SectionSpec[] = [
  {
    sectionTitle: '',
    sectionKey: 'discovery_config',
    section: [
      {
        inputType: 'array',
        yamlContainerStyle: { gap: '12px' },
        items: [
          {
            title: 'Discovery Flags',
            type: 'framework.discoveryFlags',
            inputType: 'input',
            saveType: 'array',
            placeholder: 'Add Discovery Flags',
            addVariableText: '+ Discovery Flags',
            description: 'Use this command to specify the flags that will be passed to the custom runner exclusively for test discovery.',
          },
        ],
      },
    ],
  },
];

export const TEST_LIST_TABS = [
  { name: 'Run-time Environment', id: 'runtime' },
  { name: 'Discovery Flags', id: 'parameter' },
] as const;

export type TestListTabId = (typeof TEST_LIST_TABS)[number]['id'];
