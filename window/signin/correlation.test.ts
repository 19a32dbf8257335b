/*
 * Checks the correlation helpers for form and freshness, and the digest against Node's own SHA-512
 * as an independent reference.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { newCorrelationValue, sha512Hex } from './correlation';

describe('correlation value', () => {
  it('is 128 lower-case hexadecimal digits, fresh each time', async () => {
    const values = await Promise.all(Array.from({ length: 20 }, () => newCorrelationValue()));
    // SHA-512 gives 64 bytes, two digits each, hence 128.
    for (const value of values) expect(value).toMatch(/^[0-9a-f]{128}$/);
    expect(new Set(values).size).toBe(values.length);
  });

  it('is the SHA-512 digest of its bytes', async () => {
    // Bytes below 16 would lose their leading zero without padding: 1 must come out as "01".
    const bytes = new Uint8Array([0, 1, 2, 250, 255]);
    expect(await sha512Hex(bytes)).toBe(createHash('sha512').update(bytes).digest('hex'));
    expect(await sha512Hex(new Uint8Array())).toBe(createHash('sha512').digest('hex'));
  });
});
