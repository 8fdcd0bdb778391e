/*
 * Table-driven checks of the version ordering and of the decision to announce a newer build, run
 * on plain strings with no mocks.
 */
import { compareVersions, hayVersionNueva } from './versiones';

describe('compareVersions', () => {
  it.each([
    ['1.2.10', '1.2.9', 'newer'],
    ['1.3', '1.3.0', 'equal'],
    ['2.0', '1.9.9', 'newer'],
    ['1.2.1-beta', '1.2.0', 'equal'],
    ['1.4.0', '1.4', 'equal'],
    ['1.10.0', '1.9.3', 'newer'],
    ['1.9.3', '1.10.0', 'older'],
    ['1..2', '1.0.2', 'equal'],
    ['', '0', 'equal'],
    ['abc', '0.0.1', 'older'],
    ['1.0', '1.0.0.1', 'older'],
    ['1.0x10', '1.0', 'equal'],
  ])('%j against %j is %s', (a, b, esperado) => {
    const r = compareVersions(a, b);
    // Reduced to its sign because the comparison returns the raw difference of the first unequal
    // pieces: '1.10.0' against '1.9.3' gives 10 - 9 = 1.
    expect(r > 0 ? 'newer' : r < 0 ? 'older' : 'equal').toBe(esperado);
  });
});

describe('hayVersionNueva', () => {
  it.each([
    ['1.0.1', '1.0.0', true],
    ['1.0.0', '1.0.0', false],
    ['0.0.1', null, true],
    ['0.0.0', null, false],
    [null, '1.0.0', false],
    ['basura', '1.0.0', false],
  ])('%j announced while %j is installed: %s', (publicada, instalada, esperado) => {
    expect(hayVersionNueva(publicada, instalada)).toBe(esperado);
  });
});
