/*
 * Checks that build numbers rise with the version and that unfit versions are refused.
 */
import { appVersionProblems, buildNumber } from './app-version';

describe('app version', () => {
  it('gives every later version a larger build number, never 0', () => {
    const ordered = ['0.0.0', '0.0.1', '0.0.999', '0.1.0', '0.999.999', '1.0.0', '1.2.3', '2099.999.999'];
    const numbers = ordered.map(buildNumber);
    expect(numbers[0]).toBe(1);
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
    // Sorting alone would let equal neighbours pass.
    expect(new Set(numbers).size).toBe(ordered.length);
    expect(ordered.flatMap(appVersionProblems)).toEqual([]);
  });

  // 2099.999.999 gives exactly 2,100,000,000, the largest allowed; 2100.0.0 is well formed but one
  // above it.
  it.each(['1.0', '1.0.0-beta.1', '01.0.0', '1.1000.0', 'v1.0.0', '2100.0.0'])('refuses %s', (version) => {
    expect(appVersionProblems(version)).toHaveLength(1);
  });
});
