/*
 * Runs each check against a good, a wrong and an absent value, in its optional and its required
 * form. A check reports by returning an Error, not by throwing, so the cases read its message.
 */
import { propChecks } from './propChecks';

function aFunction(): null {
  return null;
}

describe('propChecks', () => {
  it.each([
    ['bool', true, 'yes'],
    ['number', 3, '3'],
    ['string', 'a', 1],
    ['func', aFunction, {}],
    ['array', [], {}],
    ['listOfRecords', [{ id: 'a' }], [{ id: 'a' }, 'b']],
    ['elementType', aFunction, 'div-ish'],
  ] as Array<[keyof typeof propChecks, unknown, unknown]>)('%s accepts %j, refuses %j, and lets an absent value pass unless required', (name, good, bad) => {
    const checkOf = propChecks[name];
    expect(checkOf({ p: good }, 'p', 'C')).toBeNull();
    // For listOfRecords, one text among the records is enough to refuse the list.
    expect(checkOf({ p: bad }, 'p', 'C')?.message).toMatch(/Invalid prop `p` of `C`/);
    expect(checkOf({}, 'p', 'C')).toBeNull();
    expect(checkOf.isRequired({}, 'p', 'C')?.message).toMatch(/required/);
    expect(checkOf.isRequired({ p: good }, 'p', 'C')).toBeNull();
  });
});
