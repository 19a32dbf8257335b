// Which links the host hands to the system's opener. A web link opens in the system browser; a
// mail link starts a new mail in the mail program, and only as one plain address with a subject
// and a body: other fields of a mail link ("cc", "attach", …) could add recipients or files the
// user never saw, and other schemes could start local programs.

/** The link as given, for http and https; null for anything else. */
export function webLink(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

const ADDRESS = /^[A-Za-z0-9._+-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;
const MAIL_FIELDS = ['subject', 'body'] as const;
// A subject is one line; a body may hold line breaks and tabs, and no other control characters.
// eslint-disable-next-line no-control-regex -- control characters are what these refuse
const SUBJECT_REFUSED = /[\u0000-\u001f\u007f]/;
// eslint-disable-next-line no-control-regex -- control characters are what these refuse
const BODY_REFUSED = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

/**
 * A "mailto:" link of one plain address and at most one subject and one body, rebuilt from those
 * parts (so nothing else rides along); null for anything else.
 */
export function mailLink(url: unknown): string | null {
  if (typeof url !== 'string' || !/^mailto:/i.test(url) || url.includes('#')) return null;
  const rest = url.slice('mailto:'.length);
  const mark = rest.indexOf('?');
  const address = mark === -1 ? rest : rest.slice(0, mark);
  if (!ADDRESS.test(address)) return null;
  const fields = new Map<string, string>();
  const query = mark === -1 ? '' : rest.slice(mark + 1);
  for (const part of query === '' ? [] : query.split('&')) {
    const eq = part.indexOf('=');
    const name = (eq === -1 ? part : part.slice(0, eq)).toLowerCase();
    if (!(MAIL_FIELDS as readonly string[]).includes(name) || fields.has(name)) return null;
    let value: string;
    try {
      value = decodeURIComponent(eq === -1 ? '' : part.slice(eq + 1));
    } catch {
      return null;
    }
    if ((name === 'subject' ? SUBJECT_REFUSED : BODY_REFUSED).test(value)) return null;
    fields.set(name, value);
  }
  const kept = MAIL_FIELDS.filter((name) => fields.has(name)).map((name) => `${name}=${encodeURIComponent(fields.get(name)!)}`);
  return `mailto:${address}${kept.length ? `?${kept.join('&')}` : ''}`;
}
