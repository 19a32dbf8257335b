// The field schema of the advanced editor: ten sections by id, each with its heading and table.
import type { StyleRecord } from '../../../../kit';
import type { SchemaSection, SectionSpec } from '../fieldSpec';
import { CLI_COMMANDS } from './cliCommands';
import { DIRECTIVES } from './directives';
import { ENVIRONMENT_CONFIGURATION } from './environment';
import { GENERAL_CONFIGURATION } from './general';
import { MISCELLANEOUS } from './miscellaneous';
import { NETWORK } from './network';
import { REPORTING_AND_ARTIFACTS } from './reportsAndArtifacts';
import { TEST_CONFIGURATION } from './testConfiguration';
import { TIMEOUTS_AND_FAILURES } from './timeoutsAndFailures';
import { TUNNEL } from './tunnel';

/**
 * The tuple is the single source of the ids: `as const` keeps each string as a literal type,
 * `SectionId` is the union of them, and `YamlFieldSchema` asks for one entry per id. An id added
 * here without an entry in `YAML_FIELD_SCHEMA` therefore fails to compile.
 */
export const SECTION_IDS = [
  'general_configuration',
  'environment_configuration',
  'test_configuration',
  'directives',
  'reporting_and_artifacts',
  'timeouts_and_failures',
  'network',
  'tunnel',
  'miscellaneous',
  'cli_commands',
] as const;

export type SectionId = (typeof SECTION_IDS)[number];

/**
 * Each entry is typed by its own id, because a section stores its table under that id: the
 * `network` entry has a `network` array.
 */
export type YamlFieldSchema = { readonly [Id in SectionId]: SchemaSection<Id> };

/**
 * `satisfies` checks the entries against the ids without widening them, so each section keeps its
 * own inferred type.
 */
export const YAML_FIELD_SCHEMA = {
  general_configuration: GENERAL_CONFIGURATION,
  environment_configuration: ENVIRONMENT_CONFIGURATION,
  test_configuration: TEST_CONFIGURATION,
  directives: DIRECTIVES,
  reporting_and_artifacts: REPORTING_AND_ARTIFACTS,
  timeouts_and_failures: TIMEOUTS_AND_FAILURES,
  network: NETWORK,
  tunnel: TUNNEL,
  miscellaneous: MISCELLANEOUS,
  cli_commands: CLI_COMMANDS,
} satisfies YamlFieldSchema;

export interface SchemaPage {
  heading: string;
  subHeading: string;
  commonHeaderStyle: StyleRecord;
  table: SectionSpec[];
}

/** The section's texts and table, or nothing for an id the schema does not hold. */
export function schemaPage(id: string, schema: Readonly<Record<string, unknown>> = YAML_FIELD_SCHEMA): SchemaPage | undefined {
  // The own-property test keeps inherited names out: `toString` or `constructor` would otherwise
  // find a member of `Object.prototype` and give a page with undefined texts.
  if (!Object.prototype.hasOwnProperty.call(schema, id)) return undefined;
  const entry = schema[id] as { heading: string; subHeading: string; commonHeaderStyle: StyleRecord } & Record<string, unknown>;
  // The table is handed over by reference, so callers share the array held in the schema and must
  // not change it in place.
  return { heading: entry.heading, subHeading: entry.subHeading, commonHeaderStyle: entry.commonHeaderStyle, table: entry[id] as SectionSpec[] };
}

export { userMaxConcurrency } from './general';
