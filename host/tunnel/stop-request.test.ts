/*
 * Pins which values count as a port: whole decimal numbers from 1 to 65535, as number or text,
 * with outer spaces and a leading zero accepted. Signs, fractions, exponents, hex and host-like
 * text give null.
 */
import { parseInfoApiPort } from './stop-request';

describe('parseInfoApiPort', () => {
  it.each<[unknown, number | null]>([
    ['8080', 8080],
    [' 8080 ', 8080],
    [8080, 8080],
    ['1', 1],
    ['65535', 65535],
    ['08080', 8080],
    ['0', null],
    ['65536', null],
    ['99999', null],
    ['123456', null],
    ['80.5', null],
    [80.5, null],
    ['-80', null],
    ['+80', null],
    ['1e3', null],
    ['0x50', null],
    ['80@evil.example', null],
    ['evil.example:80', null],
    ['80/x', null],
    ['', null],
    [undefined, null],
    [null, null],
    [true, null],
    [{}, null],
  ])('%j gives %j', (input, expected) => {
    expect(parseInfoApiPort(input)).toBe(expected);
  });
});
