import { maskRecord, maskUrl } from './mask';

describe('masking secrets for the log', () => {
  it('masks the host’s own "key" field besides the shared names', () => {
    expect(maskRecord({ key: 'AK-1', list: [{ token: 'T', name: 'n' }] })).toEqual({ key: '***', list: [{ token: '***', name: 'n' }] });
  });

  it.each([
    ['kestrow://open?user=a@b.c&token=SECRET', 'kestrow://open?user=***&token=***'],
    ['https://h/x?a=1&key=abc#frag', 'https://h/x?a=1&key=***#frag'],
    ['a value with blanks is masked whole: kestrow://x?token=ab cd&mode=1', 'a value with blanks is masked whole: kestrow://x?token=***&mode=1'],
    ['https://h/x;jsessionid=1?a=1;token=T', 'https://h/x;jsessionid=1?a=1;token=***'],
    ['an encoded name: kestrow://x?to%6Ben=T#frag', 'an encoded name: kestrow://x?to%6Ben=***#frag'],
    ['GET https://h/x?q=1 with key=abc', 'GET https://h/x?q=1 with key=***'],
    ['no query here', 'no query here'],
  ])('maskUrl(%s)', (url, expected) => {
    expect(maskUrl(url)).toBe(expected);
  });
});
