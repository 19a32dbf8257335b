// The names of configuration files: what a name may be, and the file name a typed name gives.

/** Characters no configuration name may hold, in the order the message lists them. */
export const INVALID_NAME_CHARACTERS = '<>:"/\\|?*';
const MAX_NAME_LENGTH = 255;
const YAML_ENDING = '.yaml';

export const CONFIG_NAME_MESSAGES = Object.freeze({
  empty: 'Configuration name cannot be empty or only spaces.',
  tooLong: `Configuration name is too long (max ${MAX_NAME_LENGTH} characters).`,
  invalidCharacters: `Configuration name contains invalid characters: ${INVALID_NAME_CHARACTERS}`,
  outerSpace: 'Configuration name cannot start or end with a space.',
  endsWithPeriod: 'Configuration name cannot end with a period.',
  enterName: 'Please enter a name',
  taken: 'Configuration with this name already exists',
});

/** The message of the first rule the name breaks, or nothing when it passes. */
export function validateConfigName(name: unknown): string | undefined {
  if (typeof name !== 'string' || name.trim() === '') return CONFIG_NAME_MESSAGES.empty;
  // Counted in 16-bit units, as the text's own length.
  if (name.length > MAX_NAME_LENGTH) return CONFIG_NAME_MESSAGES.tooLong;
  if ([...INVALID_NAME_CHARACTERS].some((c) => name.includes(c))) return CONFIG_NAME_MESSAGES.invalidCharacters;
  if (/^\s|\s$/.test(name)) return CONFIG_NAME_MESSAGES.outerSpace;
  if (name.endsWith('.')) return CONFIG_NAME_MESSAGES.endsWithPeriod;
  return undefined;
}

/** The file name of a typed name: as typed when it ends ".yaml" (exactly), else with ".yaml" added. */
export function finalConfigName(name: string): string {
  return name.endsWith(YAML_ENDING) ? name : `${name}${YAML_ENDING}`;
}
