// Secrets a test hands the application, each a text that stands out, and where any of them landed:
// in a file under the folders the application wrote to, or in its own output.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** Gives canaries unique to this run: "CANARY" + what + the run's mark. */
export function canaryMaker(): (what: string) => string {
  const run = crypto.randomBytes(4).toString('hex');
  return (what) => `CANARY${what}${run}`;
}

/** Every file below the folder, links not followed. */
export function filesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(full));
    else if (entry.isFile()) out.push(full);
  }
  return out;
}

/** "<name> in <file>" for each canary found in one of the files (named relative to `base`), "<name> in the output" for the output. */
export function leaksOf(canaries: Record<string, string>, files: string[], output: string, base: string): string[] {
  const leaks: string[] = [];
  for (const file of files) {
    const text = fs.readFileSync(file).toString('latin1');
    for (const [name, value] of Object.entries(canaries)) if (text.includes(value)) leaks.push(`${name} in ${path.relative(base, file)}`);
  }
  for (const [name, value] of Object.entries(canaries)) if (output.includes(value)) leaks.push(`${name} in the output`);
  return leaks;
}
