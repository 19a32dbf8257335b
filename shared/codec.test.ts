import { decode, encode } from './codec';

const roundTrip = (v: unknown) => decode(encode(v));

describe('bridge codec', () => {
  it.each([
    ['undefined', undefined],
    ['null', null],
    ['false', false],
    ['zero', 0],
    ['empty text', ''],
    ['NaN', NaN],
    ['Infinity', -Infinity],
    ['nested record', { a: { b: [1, null, undefined, false, ''] }, c: undefined }],
  ])('keeps %s as it is', (_name, value) => {
    expect(roundTrip(value)).toStrictEqual(value);
  });

  it('keeps a record key that is undefined, apart from a missing one', () => {
    const out = roundTrip({ present: undefined }) as Record<string, unknown>;
    expect('present' in out).toBe(true);
    expect('missing' in out).toBe(false);
  });

  it('does not mistake a caller record that uses the tag key for a tag', () => {
    expect(roundTrip({ $kestrow: 'undefined', x: 1 })).toEqual({ $kestrow: 'undefined', x: 1 });
  });

  it('carries errors as message and code', () => {
    const err = roundTrip(Object.assign(new Error('boom'), { code: 'ENOENT', secret: 'not carried' })) as Error & { code?: string };
    expect(err).toBeInstanceOf(Error);
    expect(err.message).toBe('boom');
    expect(err.code).toBe('ENOENT');
    expect((err as unknown as Record<string, unknown>).secret).toBeUndefined();
  });

  it('refuses circular values', () => {
    const a: Record<string, unknown> = {};
    a.self = a;
    expect(() => encode(a)).toThrow(/circular/);
  });
});
