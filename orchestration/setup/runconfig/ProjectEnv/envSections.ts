// The tables of the environment page: variables on this machine and on the service's, and the
// flags given to test discovery alone. They bind as the advanced editor's fields do; the page has
// help texts of its own and lists the local variables first.
import type { FieldSpec, SectionSpec } from '../fieldSpec';
import { ENVIRONMENT_CONFIGURATION } from '../schema/environment';
import { TEST_CONFIGURATION } from '../schema/testConfiguration';

const editorField = (sectionKey: string): FieldSpec => ENVIRONMENT_CONFIGURATION.environment_configuration.find((g) => g.sectionKey === sectionKey)!.section[0];

const discoveryFlags = (): FieldSpec => {
  const [framework] = TEST_CONFIGURATION.test_configuration.find((g) => g.sectionKey === 'frameworkConfig')!.section;
  return (framework.inputType === 'array' ? framework.items : [])!.find((item) => item.type === 'framework.discoveryFlags')!;
};

export const ENV_SECTIONS: SectionSpec[] = [
  {
    sectionTitle: '',
    sectionKey: 'local_env_config',
    section: [
      {
        ...editorField('local_env_config'),
        subtitle:
          'Variables that test discovery needs on this machine, such as paths, build-tool settings or credentials for resolving dependencies. They stay on your own system, are never shared with Threxon, and belong to this project.',
      },
    ],
  },
  {
    sectionTitle: '',
    sectionKey: 'env_config',
    section: [
      {
        ...editorField('env_config'),
        subtitle:
          'Variables your tests need while they run on Threxon, such as settings, API keys or database connections. A value may refer to a secret stored in your account with the form "${{ .secrets.VARIABLE_NAME }}".',
      },
    ],
  },
];

export const DISCOVERY_FLAG_SECTIONS: SectionSpec[] = [
  {
    sectionTitle: '',
    sectionKey: 'discovery_config',
    section: [{ inputType: 'array', yamlContainerStyle: { gap: '12px' }, items: [discoveryFlags()] }],
  },
];

export const TEST_LIST_TABS = [
  { name: 'Run-time Environment', id: 'runtime' },
  { name: 'Discovery Flags', id: 'parameter' },
] as const;

export type TestListTabId = (typeof TEST_LIST_TABS)[number]['id'];
