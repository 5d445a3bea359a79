import { cellularGeneration } from './network-info';

describe('cellularGeneration', () => {
  it.each([
    [{ type: 'cellular', effectiveType: 'slow-2g' }, '2g'],
    [{ type: 'cellular', effectiveType: '2g' }, '2g'],
    [{ type: 'cellular', effectiveType: '3g' }, '3g'],
    [{ type: 'cellular', effectiveType: '4g' }, '4g'],
    [{ type: 'cellular', effectiveType: '5g' }, '5g'],
    // effectiveType alone measures speed, not the link: without type "cellular" the generation is unknown.
    [{ effectiveType: '2g' }, 'cellular'],
    [{ type: 'cellular' }, 'cellular'],
    [undefined, 'cellular'],
  ])('%j gives %s', (connection, expected) => {
    expect(cellularGeneration(connection)).toBe(expected);
  });
});
