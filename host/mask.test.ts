import { maskArgs, maskRecord, maskUrl } from './mask';

describe('masking secrets for the log', () => {
  it.each([
    [['--user', 'u@x.io', '--key', 'K1', '--tunnelName', 't'], ['--user', '***', '--key', '***', '--tunnelName', 't']],
    [['--proxy-user', 'pu', '--proxy-pass', 'pp', '--ntlm-username', 'nu', '--ntlm-password', 'np'], ['--proxy-user', '***', '--proxy-pass', '***', '--ntlm-username', '***', '--ntlm-password', '***']],
    [['--verbose', '--key'], ['--verbose', '--key']],
  ])('maskArgs(%j)', (args, expected) => {
    expect(maskArgs(args)).toEqual(expected);
  });

  it('masks secret fields at any depth and leaves the input untouched', () => {
    const input = { type: 'x', args: { accessKey: 'K', proxyPassword: 'P', list: [{ token: 'T', name: 'n' }], empty: '' } };
    expect(maskRecord(input)).toEqual({ type: 'x', args: { accessKey: '***', proxyPassword: '***', list: [{ token: '***', name: 'n' }], empty: '' } });
    expect(input.args.accessKey).toBe('K');
  });

  it.each([
    ['kestrow://open?user=a@b.c&token=SECRET', 'kestrow://open?user=***&token=***'],
    ['https://h/x?a=1&key=abc#frag', 'https://h/x?a=1&key=***#frag'],
    ['no query here', 'no query here'],
  ])('maskUrl(%s)', (url, expected) => {
    expect(maskUrl(url)).toBe(expected);
  });
});
