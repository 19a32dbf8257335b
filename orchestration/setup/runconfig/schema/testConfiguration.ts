// Test configuration: the document's version, where commands run, host overrides, statuses, data
// files, the custom runner's flags and the build's name.
import type { SchemaSection } from '../fieldSpec';
import { pickDataJsonFile } from '../pickDataJsonFile';
import { SECTION_HEADER_STYLE } from './sectionStyles';

export const TEST_CONFIGURATION = {
  heading: 'Test Configuration',
  subHeading: 'Customize your testing environment with precision and effectively manage execution behavior.',
  commonHeaderStyle: SECTION_HEADER_STYLE,
  test_configuration: [
    {
      sectionTitle: '',
      sectionKey: 'version',
      section: [{ title: 'Version', subtitle: 'The version of Threxon YAML being used to run the tests.', inputType: 'string', text: 'Version: 0.3' }],
    },
    {
      sectionTitle: '',
      sectionKey: 'workingdirectory',
      section: [
        {
          title: 'Working Directory',
          subtitle: 'The folder in which every discovery and execution command runs. By default it is the folder that holds the YAML file.',
          type: 'framework.workingDirectory',
          inputType: 'singleInput',
          saveType: 'json',
          typeOfInput: 'text',
          placeholder: 'Input Path',
        },
      ],
    },
    {
      sectionTitle: '',
      sectionKey: 'hostoverride',
      section: [
        {
          title: 'Hosts Override',
          subtitle: 'Easily map custom domain names to specific IP addresses for accurate network call resolution on Threxon machines during local testing.',
          type: 'hostsOverride',
          inputType: 'keyValue',
          saveType: 'jsonArray',
          inputKey: 'host',
          inputValue: 'ip',
          placeholder: 'Host',
          addVariableText: '+ Host',
        },
      ],
    },
    {
      sectionTitle: '',
      sectionKey: 'frameworkStatusOnly',
      section: [
        {
          title: 'Framework Status Only',
          subtitle: 'Configure scenario statuses based on test outcomes, allowing precise control over stage statuses.',
          type: 'frameworkStatusOnly',
          inputType: 'switch',
          saveType: 'json',
        },
      ],
    },
    {
      sectionTitle: '',
      sectionKey: 'dataJsonPath',
      section: [
        {
          title: 'Data Json Path',
          subtitle: 'JSON files from your project folder that hold data and configuration as JSON arrays; their entries are distributed across the machines of a run.',
          type: 'dataJsonPath',
          inputType: 'input',
          saveType: 'array',
          placeholder: 'Add Data Json Path',
          addVariableText: '+ Data Json Path',
          handleAddVariableClick: pickDataJsonFile,
        },
      ],
    },
    {
      sectionTitle: 'Framework Configuration',
      sectionKey: 'frameworkConfig',
      section: [
        {
          inputType: 'array',
          yamlContainerStyle: { gap: '12px' },
          items: [
            {
              title: 'Flags',
              type: 'framework.flags',
              inputType: 'input',
              saveType: 'array',
              placeholder: 'Add Flags',
              addVariableText: '+ Flags',
              description: 'Command line flags to pass to the custom runner for both test discovery and execution.',
            },
            {
              title: 'Discovery Flags',
              type: 'framework.discoveryFlags',
              inputType: 'input',
              saveType: 'array',
              placeholder: 'Add Discovery Flags',
              addVariableText: '+ Discovery Flags',
              description: 'Use this command to specify the flags that will be passed to the custom runner exclusively for test discovery.',
            },
            {
              title: 'Runner Flags',
              type: 'framework.runnerFlags',
              inputType: 'input',
              saveType: 'array',
              placeholder: 'Add Runner Flags',
              addVariableText: '+ Runner Flags',
              description: 'Use this to specify the command-line flags that will be passed to the custom runner specifically for test execution.',
            },
          ],
        },
      ],
    },
    {
      sectionTitle: 'Build Configuration',
      sectionKey: 'buildConfig',
      section: [
        {
          inputType: 'array',
          yamlContainerStyle: { gap: '12px' },
          items: [
            {
              title: 'Build Name',
              type: 'buildConfig.buildName',
              inputType: 'singleInput',
              saveType: 'json',
              placeholder: 'Add Build Name',
              description: 'Define a specific name for the build.',
            },
            {
              title: 'Build Prefix',
              type: 'buildConfig.buildPrefix',
              inputType: 'singleInput',
              saveType: 'json',
              placeholder: 'Add Build Prefix',
              description: 'Define a custom prefix for build names using this parameter.',
            },
          ],
        },
      ],
    },
  ],
} satisfies SchemaSection<'test_configuration'>;
