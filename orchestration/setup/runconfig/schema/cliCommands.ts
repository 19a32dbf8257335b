// The orchestration program's command-line flags as a read-only table. The editor's navigator
// lists no item for this section, so it is never shown there.
import type { SchemaSection, TableInfoRow } from '../fieldSpec';
import { SECTION_HEADER_STYLE } from './sectionStyles';

/**
 * Rows of fixed display text: nothing here parses a flag or runs the program, so a flag that
 * changes there has to be changed here by hand. Each flag text puts the short form, if there is
 * one, before the long form, and then the kind of value; a flag without a kind, such as
 * --no-track, is a plain switch. Take care with the short letters, which do not always follow the
 * long name: -i belongs to --config, while -c belongs to --threxon-config.
 */
const CLI_FLAGS: TableInfoRow[] = [
  { flag: '--concurrency int', description: 'Number of concurrent sessions of the run.' },
  { flag: '-i, --config string', description: 'Path of the run configuration file.' },
  { flag: '--download-artifacts', description: 'Download the artifacts once the job has finished.' },
  { flag: '--download-artifacts-path string', description: 'Folder into which the artifacts are downloaded.' },
  { flag: '--download-artifacts-zip', description: 'Download the artifacts as one zip file.' },
  { flag: '--download-logs', description: 'Download the logs once the job has finished.' },
  { flag: '--download-report', description: 'Download the report once the job has finished.' },
  { flag: '--force-clean-artifacts', description: 'Remove earlier artifacts before downloading new ones.' },
  { flag: '-e, --env string', description: 'Environment in which the job runs.' },
  { flag: '-h, --help', description: 'Show the help of the program.' },
  { flag: '-c, --threxon-config string', description: 'Path of the program’s own configuration file.' },
  { flag: '--job-secret-file string', description: 'File holding the secrets of the job.' },
  { flag: '-k, --key string', description: 'Access key of the account.' },
  { flag: '--labels string', description: 'Labels given to the job, separated by commas.' },
  { flag: '--no-track', description: 'Start the job without following its progress.' },
  { flag: '--onprem-host string', description: 'Address of an on-premises installation.' },
  { flag: '--preserve-payload', description: 'Keep the uploaded payload after the job.' },
  { flag: '-s, --scan', description: 'Scan the project for tests before the run.' },
  { flag: '--server-port string', description: 'Port of the program’s local server.' },
  { flag: '-q, --static-data-filter string', description: 'Filter applied to the static test data.' },
  { flag: '-t, --target-directory string', description: 'Folder that holds the tests.' },
  { flag: '--tests-per-tunnel int', description: 'Number of tests that share one tunnel.' },
  { flag: '--target-path strings', description: 'Paths of the tests to run.' },
  { flag: '-z, --use-zip string', description: 'Upload this zip file instead of packing the project.' },
  { flag: '-u, --user string', description: 'User name of the account.' },
  { flag: '--vars stringArray', description: 'Variables of the run, each as name=value.' },
  { flag: '-v, --verbose', description: 'Write more output.' },
  { flag: '--version', description: 'Show the version of the program.' },
];

/**
 * The property cli_commands must bear the same name as the type argument of SchemaSection at the
 * end. The keys of tableHeaders, flag and description, are the property names of the rows above,
 * so renaming one means renaming the other. The single entry has neither a type nor a saveType,
 * unlike the editable fields of the other sections, since it only displays its rows. Using
 * satisfies checks the shape while the constant keeps its own narrower type.
 */
export const CLI_COMMANDS = {
  heading: 'CLI Commands',
  subHeading: 'To be added accordingly',
  commonHeaderStyle: SECTION_HEADER_STYLE,
  cli_commands: [
    {
      sectionTitle: '',
      sectionKey: 'cliCommands',
      style: { border: 'none', padding: 0 },
      section: [{ title: '', subtitle: '', inputType: 'tableInfo', tableHeaders: { flag: 'Flag', description: 'Description' }, tableData: CLI_FLAGS }],
    },
  ],
} satisfies SchemaSection<'cli_commands'>;
