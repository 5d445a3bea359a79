import { compareVersion } from './version-compare';

describe('compareVersion', () => {
  it.each([
    ['3.0.1', '<', '3.1', true],
    ['3.0.1', '==', '3.0.1.0', true],
    ['3.0.1', '<', '3.0.10', true],
    ['3.0.1', '>', '3.0', true],
    ['3.0.1', '~', '3.0.1', false],
    ['3.0.1', '', '3.0.1', false],
    ['3.0.1', '=', '3.0.1', true],
    ['3.0.1', '===', '3.0.1', true],
    ['3.0.1', '==', '3.0.2', false],
    ['3.0.1', '!=', '3.0.2', true],
    ['3.0.1', '!==', '3.0.1', false],
    ['3.0.1', '<=', '3.0.1', true],
    ['3.0.1', '<=', '3.0.0', false],
    ['3.0.1', '>=', '3.0.1', true],
    ['3.0.1', '>=', '3.0.2', false],
    ['3.0.1', '<', '2.9.9', false],
    // The walk stops at the first difference: a later larger part does not matter.
    ['3.0.1', '<', '4.0.0', true],
    ['3.0.1', '>', '2.99.99', true],
    // Each part reads as the integer of its leading digits, blanks and sign allowed; anything else is 0.
    ['3.0.1', '==', ' 3. 0.+1', true],
    ['3.0.1', '==', '3.0.1beta', true],
    ['3.0.0', '==', '3.x', true],
    ['3.0.1', '>', '3.0.-1', true],
    ['3.0.1', '==', '3.0.1.', true],
  ])('%s %s %s is %s', (current, comparator, remote, expected) => {
    expect(compareVersion(current, comparator, remote)).toBe(expected);
  });
});
