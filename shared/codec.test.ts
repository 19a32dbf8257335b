/*
 * Checks what survives a trip through the bridge codec, what is changed on the way, and what is
 * refused. Most cases encode a value and decode the text again; others hand decode a handwritten
 * wire text, to cover input that encode did not produce. The wire form of errors and the size
 * limit are tested directly, the limit with a spy on JSON.parse to prove the order of the steps.
 */
import { decode, encode, MAX_MESSAGE_CHARS, MessageTooLargeError, toWireError } from './codec';

const roundTrip = (v: unknown) => decode(encode(v));
/**
 * The final throw stands outside the try, so a call that fails to throw ends the test instead of
 * returning undefined as if it were the error.
 */
const catchError = (run: () => unknown): unknown => {
  try {
    run();
  } catch (err) {
    return err;
  }
  throw new Error('nothing thrown');
};

describe('bridge codec', () => {
  // toStrictEqual matters here: it tells a key holding undefined from a missing key, and it treats
  // NaN as equal to itself.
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

  it.each<[string, unknown, unknown]>([
    ['a big integer becomes its text', { n: 12345678901234567890n }, { n: '12345678901234567890' }],
    ['a function becomes undefined', { f: () => 1 }, { f: undefined }],
    ['a symbol becomes undefined', [Symbol('s')], [undefined]],
    ['a date becomes its ISO text', { at: new Date(Date.UTC(2024, 0, 2)) }, { at: '2024-01-02T00:00:00.000Z' }],
  ])('carries what JSON cannot: %s', (_name, value, expected) => {
    expect(roundTrip(value)).toStrictEqual(expected);
  });

  // The encoder's set of seen objects holds only those still being encoded; each is removed when
  // its own encoding ends. So a sibling repeat passes, while an object met inside itself is
  // refused as circular.
  it('encodes a value met twice that holds no cycle, each time in full', () => {
    const shared = { port: 1, list: [2] };
    expect(roundTrip({ a: shared, b: shared, both: [shared, shared] })).toStrictEqual({ a: shared, b: shared, both: [shared, shared] });
  });

  it('keeps a record key that is undefined, apart from a missing one', () => {
    const out = roundTrip({ present: undefined }) as Record<string, unknown>;
    expect('present' in out).toBe(true);
    expect('missing' in out).toBe(false);
  });

  // The encoder wraps such a record under an "object" tag, and the decoder then reads the wrapped
  // keys without looking for a tag again. Unwrapped, this one would come back as undefined.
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

  it.each<[string, unknown, object]>([
    ['without code', new Error('plain'), { message: 'plain' }],
    ['with a number for code', Object.assign(new Error('status'), { code: 404 }), { message: 'status', code: 404 }],
    ['with a code that is no text or number', Object.assign(new Error('odd'), { code: { deep: 1 } }), { message: 'odd' }],
  ])('carries an error %s', (_name, error, wire) => {
    const err = roundTrip(error) as Error & { code?: unknown };
    expect(err).toBeInstanceOf(Error);
    // The code is copied only when the key exists, so a decoded error with a code of undefined
    // would fail the rows that expect none.
    expect({ message: err.message, ...('code' in err ? { code: err.code } : {}) }).toStrictEqual(wire);
  });

  it('refuses circular values', () => {
    const a: Record<string, unknown> = {};
    a.self = a;
    expect(() => encode(a)).toThrow(/circular/);
  });

  type Wire = Record<string, unknown>;
  // JSON.parse makes "__proto__" an own key, but copying it by plain assignment would call the
  // prototype setter, and "polluted" would then be readable through the record.
  it.each([
    ['at the top', '{"__proto__":{"polluted":true},"a":1}', (v: Wire) => v],
    ['nested', '{"outer":{"__proto__":{"polluted":true}}}', (v: Wire) => v.outer as Wire],
    ['inside a list', '[{"__proto__":{"polluted":true}}]', (v: Wire) => (v as unknown as Wire[])[0]],
    ['in a wrapped record', '{"$kestrow":"object","value":{"__proto__":{"polluted":true},"$kestrow":1}}', (v: Wire) => v],
  ])('keeps a wire key "__proto__" %s as an own field, not as the prototype', (_where, wire, pick) => {
    const record = pick(decode(wire) as Wire);
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(record.polluted).toBeUndefined();
    expect(Object.prototype.hasOwnProperty.call(record, '__proto__')).toBe(true);
    expect(Object.getOwnPropertyDescriptor(record, '__proto__')?.value).toEqual({ polluted: true });
    expect(({} as Wire).polluted).toBeUndefined();
  });

  it.each<[string, unknown, object]>([
    ['an error with a text code', Object.assign(new Error('boom'), { code: 'ENOENT', secret: 'x' }), { message: 'boom', code: 'ENOENT' }],
    ['an error with a number code', Object.assign(new TypeError('bad'), { code: 7 }), { message: 'bad', code: 7 }],
    ['an error with no code', new RangeError('far'), { message: 'far' }],
    ['an error whose code is a record', Object.assign(new Error('odd'), { code: { a: 1 } }), { message: 'odd' }],
    ['a text thrown', 'went wrong', { message: 'went wrong' }],
    ['a number thrown', 42, { message: '42' }],
    ['nothing thrown', undefined, { message: 'undefined' }],
  ])('gives the wire form of %s', (_name, thrown, wire) => {
    expect(toWireError(thrown)).toStrictEqual(wire);
  });

  // The input comes from JSON.parse because "__proto__" in an object literal sets the prototype
  // instead of making a key.
  it.each([
    ['at the top', '{"__proto__":"p","a":1}', (v: Wire) => v],
    ['nested', '{"env":{"__proto__":"p","constructor":"c"}}', (v: Wire) => v.env as Wire],
    ['beside the tag key', '{"$kestrow":1,"__proto__":"p"}', (v: Wire) => v],
  ])('an own key "__proto__" %s survives encoding and decoding', (_where, json, pick) => {
    const record = pick(decode(encode(JSON.parse(json))) as Wire);
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(record, '__proto__')?.value).toBe('p');
  });

  it('refuses a message over the size limit before decoding it', () => {
    const parse = vi.spyOn(JSON, 'parse');
    try {
      // The two quotes count: this text is the limit plus 2 characters, while the accepted one
      // below, with 2 fewer letters, is exactly the limit.
      const big = JSON.stringify('x'.repeat(MAX_MESSAGE_CHARS));
      expect(() => decode(big)).toThrow(MessageTooLargeError);
      expect(toWireError(catchError(() => decode(big)))).toEqual({ message: `message too large: ${big.length} characters, the limit is ${MAX_MESSAGE_CHARS}`, code: 'E2BIG' });
      // Must come before the accepted message, whose decoding does call JSON.parse through the
      // spy.
      expect(parse).not.toHaveBeenCalled();
      // Just under the limit is still a message.
      expect(decode(JSON.stringify('x'.repeat(MAX_MESSAGE_CHARS - 2)))).toHaveLength(MAX_MESSAGE_CHARS - 2);
    } finally {
      parse.mockRestore();
    }
  });
});
