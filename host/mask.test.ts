import { maskRecord, maskUrl, shapeOf } from './mask';

describe('masking secrets for the log', () => {
  it('masks the host’s own "key" field besides the shared names', () => {
    expect(maskRecord({ key: 'AK-1', list: [{ token: 'T', name: 'n' }] })).toEqual({ key: '***', list: [{ token: '***', name: 'n' }] });
  });

  it('keeps a null field, writes a sub-record met twice both times and marks only a real cycle', () => {
    const shared = { port: 1, token: 'T' };
    const input: Record<string, unknown> = { none: null, a: shared, b: shared, list: [shared, shared] };
    input.self = input;
    expect(maskRecord(input)).toEqual({ none: null, a: { port: 1, token: '***' }, b: { port: 1, token: '***' }, list: [{ port: 1, token: '***' }, { port: 1, token: '***' }], self: '[circular]' });
  });

  it.each([
    ['an empty secret', { token: '' }, { token: '' }],
    ['a missing secret', { password: null, secret: undefined }, { password: null, secret: undefined }],
  ])('shows %s as it is: nothing is given away', (_what, input, expected) => {
    expect(maskRecord(input)).toEqual(expected);
  });

  it('masks addresses inside the texts of a record, error messages too', () => {
    expect(maskRecord({ url: 'http://u:PASS@h/x?sig=S', err: new Error('GET https://h/x?sig=S failed') })).toEqual({
      url: 'http://***@h/x?sig=***',
      err: { name: 'Error', message: 'GET https://h/x?sig=*** failed' },
    });
  });

  it.each([
    ['kestrow://open?user=a@b.c&token=SECRET', 'kestrow://open?user=***&token=***'],
    ['https://h/x?a=1&key=abc#frag', 'https://h/x?a=***&key=***#frag'],
    ['a value with blanks is masked whole: kestrow://x?token=ab cd&mode=1', 'a value with blanks is masked whole: kestrow://x?token=***&mode=***'],
    ['https://h/x;jsessionid=1?a=1;token=T', 'https://h/x;jsessionid=1?a=***;token=***'],
    ['an encoded name: kestrow://x?to%6Ben=T#frag', 'an encoded name: kestrow://x?to%6Ben=***#frag'],
    ['GET https://h/x?q=1 with key=abc', 'GET https://h/x?q=*** with key=***'],
    // The user part of an address, with or without a password, an "@" in the password too.
    ['http://user:password@proxy.test:3128/', 'http://***@proxy.test:3128/'],
    ['https://someone@h/x', 'https://***@h/x'],
    ['http://u:p@ss@h/x?y=1', 'http://***@h/x?y=***'],
    ['an "@" after the host is no user part: https://h/x/@me?to=a@b', 'an "@" after the host is no user part: https://h/x/@me?to=***'],
    // Every value of a query and a fragment, whatever its name; empty values and bare names stay.
    ['https://h/s?id=1&sig=abc#state=xyz', 'https://h/s?id=***&sig=***#state=***'],
    ['https://h/s?a=&flag#top', 'https://h/s?a=&flag#top'],
    // Error texts that repeat an address, quoted or not, with more text after it.
    [
      'Request cannot be constructed from a URL that includes credentials: https://u:CANARY@h/events?token=CANARY2',
      'Request cannot be constructed from a URL that includes credentials: https://***@h/events?token=***',
    ],
    ["fetch failed { url: 'http://a:b@h/?x=1', code: 'E' }", "fetch failed { url: 'http://***@h/?x=***', code: 'E' }"],
    ['connect https://h/s?q=1 (timeout)', 'connect https://h/s?q=*** (timeout)'],
    // A line masked before keeps what follows the mask.
    ['Event stream https://h/s?token=*** failed: gone', 'Event stream https://h/s?token=*** failed: gone'],
    ['Kestrow refused to relay a request to "https://h/x?token=***": not an absolute URL', 'Kestrow refused to relay a request to "https://h/x?token=***": not an absolute URL'],
    ['one line only: token=a b\nnext line', 'one line only: token=***\nnext line'],
    // Secret names as a link may spell them, and values that only look masked.
    ['x +token=T', 'x +token=***'],
    ['x %20token%20=U', 'x %20token%20=***'],
    ['a broken escape does not stop the line: x %E0%A4%A=1 then token=T', 'a broken escape does not stop the line: x %E0%A4%A=1 then token=***'],
    ['a value that merely ends in the mask: token=a***', 'a value that merely ends in the mask: token=***'],
    ['no query here', 'no query here'],
    ['plain text with a = sign and mailto:a@b', 'plain text with a = sign and mailto:a@b'],
  ])('maskUrl(%j)', (url, expected) => {
    expect(maskUrl(url)).toBe(expected);
  });

  it.each([
    ['a run of "a." that looks like a scheme at every letter', 'a.'.repeat(500_000) + ' http://h/?token=T', 'a.a.', 'http://h/?token=***'],
    ['an address of a hundred thousand "?a"', 'http://h/' + '?a'.repeat(100_000) + '?token=T', 'http://h/?a?a', '?a?token=***'],
  ])('masks %s in time that grows with its length', (_what, line, head, tail) => {
    const masked = maskUrl(line);
    expect(masked.startsWith(head)).toBe(true);
    expect(masked.endsWith(tail)).toBe(true);
  });

  it('masks a line of a hundred thousand pairs without running out of stack', () => {
    const line = Array.from({ length: 100_000 }, (_, i) => ` a${i}=v`).join('') + ' token=CANARY';
    const masked = maskUrl(line);
    expect(masked.startsWith(' a0=v a1=v')).toBe(true);
    expect(masked.endsWith(' a99999=v token=***')).toBe(true);
  });
});

describe('shapeOf', () => {
  it.each<[string, unknown, string]>([
    ['a request whose args is a text', { type: 'start-tunnel', args: 'accessKey=CANARY' }, '{"type": text(12), "args": text(16)}'],
    ['a request without type', { args: { accessKey: 'CANARY', list: [1, 2] } }, '{"args": {"accessKey": text(6), "list": array(2)}}'],
    ['deeper records are named, not entered', { a: { b: { c: 'CANARY' } } }, '{"a": {"b": record}}'],
    ['plain values', 42, 'number'],
    ['null', null, 'null'],
    ['no value', undefined, 'undefined'],
    ['a long field name is cut', { ['k'.repeat(50)]: true }, `{"${'k'.repeat(40)}…": boolean}`],
    ['a field name of 40 characters is whole', { ['k'.repeat(40)]: 1 }, `{"${'k'.repeat(40)}": number}`],
    ['twelve fields are all named', Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`f${i}`, i])), `{${Array.from({ length: 12 }, (_, i) => `"f${i}": number`).join(', ')}}`],
    ['many fields', Object.fromEntries(Array.from({ length: 14 }, (_, i) => [`f${i}`, i])), `{${Array.from({ length: 12 }, (_, i) => `"f${i}": number`).join(', ')}, …2 more}`],
  ])('%s', (_what, value, shape) => {
    expect(shapeOf(value)).toBe(shape);
  });
});
