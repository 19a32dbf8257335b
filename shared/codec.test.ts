import { decode, encode, MAX_MESSAGE_CHARS, MessageTooLargeError } from './codec';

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
    expect((err as any).secret).toBeUndefined();
  });

  it('refuses circular values', () => {
    const a: Record<string, unknown> = {};
    a.self = a;
    expect(() => encode(a)).toThrow(/circular/);
  });

  it.each([
    ['at the top', '{"__proto__":{"polluted":true},"a":1}', (v: any) => v],
    ['nested', '{"outer":{"__proto__":{"polluted":true}}}', (v: any) => v.outer],
    ['inside a list', '[{"__proto__":{"polluted":true}}]', (v: any) => v[0]],
    ['in a wrapped record', '{"$kestrow":"object","value":{"__proto__":{"polluted":true},"$kestrow":1}}', (v: any) => v],
  ])('keeps a wire key "__proto__" %s as an own field, not as the prototype', (_where, wire, pick) => {
    const record = pick(decode(wire));
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(record.polluted).toBeUndefined();
    expect(Object.prototype.hasOwnProperty.call(record, '__proto__')).toBe(true);
    expect(Object.getOwnPropertyDescriptor(record, '__proto__')?.value).toEqual({ polluted: true });
    expect(({} as any).polluted).toBeUndefined();
  });

  it.each([
    ['at the top', '{"__proto__":"p","a":1}', (v: any) => v],
    ['nested', '{"env":{"__proto__":"p","constructor":"c"}}', (v: any) => v.env],
    ['beside the tag key', '{"$kestrow":1,"__proto__":"p"}', (v: any) => v],
  ])('an own key "__proto__" %s survives encoding and decoding', (_where, json, pick) => {
    const record = pick(decode(encode(JSON.parse(json))));
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(record, '__proto__')?.value).toBe('p');
  });

  it('refuses a message over the size limit before decoding it', () => {
    const parse = vi.spyOn(JSON, 'parse');
    try {
      const big = JSON.stringify('x'.repeat(MAX_MESSAGE_CHARS));
      expect(() => decode(big)).toThrow(MessageTooLargeError);
      expect(parse).not.toHaveBeenCalled();
      // Just under the limit is still a message.
      expect(decode(JSON.stringify('x'.repeat(MAX_MESSAGE_CHARS - 2)))).toHaveLength(MAX_MESSAGE_CHARS - 2);
    } finally {
      parse.mockRestore();
    }
  });
});
