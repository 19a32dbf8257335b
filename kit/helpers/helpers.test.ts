/*
 * Checks three independent helpers: ids that carry a prefix and do not repeat, recognition of the
 * Enter and space keys, and a deep merge of records. The cases call the helpers directly, without
 * drawing a component.
 */
import { uniqueId } from './uniqueId';
import { isEnterOrSpace } from './isEnterOrSpace';
import { deepMerge } from './deepMerge';

describe('uniqueId', () => {
  it('begins with the prefix and never repeats', () => {
    const ids = Array.from({ length: 50 }, () => uniqueId('zrswitch_'));
    expect(ids.every((id) => id.startsWith('zrswitch_'))).toBe(true);
    expect(new Set(ids).size).toBe(50);
    // The counter is shared by the whole module, so the numbers depend on earlier calls; ids are
    // compared with each other instead of with fixed texts.
    expect(uniqueId('a')).not.toBe(uniqueId('a'));
  });
});

describe('isEnterOrSpace', () => {
  const key = (k: string) => ({ key: k, preventDefault: vi.fn() });

  it.each([
    ['Enter', true],
    [' ', true],
    ['Spacebar', true],
    ['Escape', false],
    ['a', false],
    ['Tab', false],
  ])('%j gives %s', (k, expected) => {
    expect(isEnterOrSpace(key(k))).toBe(expected);
  });

  it('prevents the default action of a matching key only when asked', () => {
    const enter = key('Enter');
    isEnterOrSpace(enter);
    expect(enter.preventDefault).not.toHaveBeenCalled();
    isEnterOrSpace(enter, true);
    expect(enter.preventDefault).toHaveBeenCalledTimes(1);
    const other = key('x');
    isEnterOrSpace(other, true);
    expect(other.preventDefault).not.toHaveBeenCalled();
  });
});

describe('deepMerge', () => {
  it('merges records at every depth, later values winning, inputs untouched', () => {
    const base = { a: { b: 1, c: { d: 2 } }, list: [1, 2], keep: 'x' };
    const over = { a: { c: { d: 3, e: 4 } }, list: [9] };
    const merged = deepMerge<typeof base>(base, over);
    // The list is replaced whole, since an array does not count as a record; only `a` and `a.c`
    // merge key by key.
    expect(merged).toEqual({ a: { b: 1, c: { d: 3, e: 4 } }, list: [9], keep: 'x' });
    expect(base.a.c.d).toBe(2);
    // Writing into the result shows that nested records are copied: `a.b` becomes 100 there and
    // stays 1 in `base`.
    merged.a.b = 100;
    expect(base.a.b).toBe(1);
  });

  it('lets a plain value replace a record and a record replace a plain value', () => {
    expect(deepMerge({ a: { b: 1 } }, { a: 'flat' })).toEqual({ a: 'flat' });
    expect(deepMerge({ a: 'flat' }, { a: { b: 1 } })).toEqual({ a: { b: 1 } });
  });
});
