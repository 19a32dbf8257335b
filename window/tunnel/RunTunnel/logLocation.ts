// The "Log File Directory" link: which path to hand to the host's folder opener. The host opens
// a folder only (the path itself when it is one, else the folder holding it), so nothing the
// tunnel reported can start a program.

/** The path to open for a reported log location, or null when there is none. */
export function logLocationTarget(reported: unknown, platform: string): string | null {
  if (typeof reported !== 'string' || reported.trim() === '') return null;
  if (/\.log$/i.test(reported)) return reported;
  // Outside Windows a backslash is only ever an escape the tunnel wrote, never a separator.
  return platform === 'win32' ? reported : reported.replace(/\\/g, '');
}
