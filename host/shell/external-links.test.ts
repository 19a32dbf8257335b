/*
 * Checks which links pass the two filters and in what form they come back. webLink returns the
 * accepted text untouched, while mailLink takes the link apart and builds a new one, so its
 * accepted rows pair an input with the rebuilt output. Everything else must give null rather than
 * throw, values that are not strings included.
 */
import { mailLink, webLink } from './external-links';

describe('webLink', () => {
  // The row in capitals shows that parsing only decides: the scheme is compared in its normalised
  // form, but the text handed back keeps its capitals.
  it.each<[unknown, string | null]>([
    ['https://docs.kestrow.example/page', 'https://docs.kestrow.example/page'],
    ['http://127.0.0.1:8080/x', 'http://127.0.0.1:8080/x'],
    ['HTTPS://DOCS.kestrow.example/', 'HTTPS://DOCS.kestrow.example/'],
    ['file:///etc/passwd', null],
    ['javascript:alert(1)', null],
    ['mailto:support@kestrow.example', null],
    ['smb://share/x', null],
    ['not a link', null],
    [42, null],
  ])('%j gives %j', (url, link) => {
    expect(webLink(url)).toBe(link);
  });
});

describe('mailLink', () => {
  // Comes back unchanged because its subject is already escaped just as encodeURIComponent writes
  // it.
  const SUPPORT = 'mailto:support@kestrow.example?subject=Threxon-Kestrow%20%7C%20%7BError%20Description%7D';

  // Output follows the fixed order subject, then body, with lower-case names. A plus is not read
  // as a space: C++ decodes to itself and is written as C%2B%2B.
  it.each<[string, string, string]>([
    ['the support mail', SUPPORT, SUPPORT],
    ['an address alone', 'mailto:support@kestrow.example', 'mailto:support@kestrow.example'],
    ['an address with a plus and dots', 'mailto:first.last+threxon@eu.kestrow.example', 'mailto:first.last+threxon@eu.kestrow.example'],
    ['a subject and a body with line breaks', 'mailto:a@kestrow.example?subject=Run%20failed&body=Line%201%0D%0ALine%202%09x', 'mailto:a@kestrow.example?subject=Run%20failed&body=Line%201%0D%0ALine%202%09x'],
    ['a body before the subject', 'mailto:a@kestrow.example?body=b&subject=s', 'mailto:a@kestrow.example?subject=s&body=b'],
    ['field names in any case, a scheme in capitals', 'MAILTO:a@kestrow.example?Subject=s', 'mailto:a@kestrow.example?subject=s'],
    ['an empty subject', 'mailto:a@kestrow.example?subject=', 'mailto:a@kestrow.example?subject='],
    ['a plus in the subject stays a plus', 'mailto:a@kestrow.example?subject=C++', 'mailto:a@kestrow.example?subject=C%2B%2B'],
    ['an empty query', 'mailto:a@kestrow.example?', 'mailto:a@kestrow.example'],
  ])('takes %s', (_name, url, link) => {
    expect(mailLink(url)).toBe(link);
  });

  // Fields are matched against a list of two names, so any other name refuses the whole link
  // instead of being dropped. The address is never decoded, so %40 does not count as an at sign.
  // Values are tested after decoding, which is how %0A in a subject is caught, and an escape that
  // cannot be decoded gives null too.
  it.each<[string, unknown]>([
    ['another recipient', 'mailto:a@kestrow.example?cc=other@elsewhere.example'],
    ['a hidden recipient', 'mailto:a@kestrow.example?bcc=other@elsewhere.example'],
    ['a file to attach', 'mailto:a@kestrow.example?attach=/home/u/.ssh/id_rsa'],
    ['an address in the query', 'mailto:?to=a@kestrow.example'],
    ['two addresses', 'mailto:a@kestrow.example,b@kestrow.example'],
    ['a named address', 'mailto:Support%20<a@kestrow.example>'],
    ['an encoded address', 'mailto:support%40kestrow.example'],
    ['no address', 'mailto:'],
    ['an address without a domain', 'mailto:support@localhost'],
    ['a second subject', 'mailto:a@kestrow.example?subject=one&subject=two'],
    ['a line break in the subject', 'mailto:a@kestrow.example?subject=x%0ABcc:%20other@elsewhere.example'],
    ['a NUL in the body', 'mailto:a@kestrow.example?body=x%00y'],
    ['a broken escape', 'mailto:a@kestrow.example?subject=%E0%A4%A'],
    ['a fragment', 'mailto:a@kestrow.example?subject=s#x'],
    ['a blank before the address', 'mailto: a@kestrow.example'],
    ['a web link', 'https://kestrow.example/?mailto:a@kestrow.example'],
    ['another scheme', 'file:///etc/passwd'],
    ['no text', 17],
  ])('refuses %s', (_name, url) => {
    expect(mailLink(url)).toBeNull();
  });
});
