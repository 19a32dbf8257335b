// Ids must stay unique for the window's whole life, so the counter is module-wide and never resets.
let counter = 0;

export function uniqueId(prefix: string): string {
  counter += 1;
  return `${prefix}${counter}`;
}
