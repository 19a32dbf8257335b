/**
 * Accepts any arguments, does nothing with them and returns undefined.
 */
export const noop = (..._args: unknown[]): void => {};
