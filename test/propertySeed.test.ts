/*
 * Checks that a failing fast-check property can be replayed from its message. seedProperties sets
 * the seed and reporter globally, and failure() then runs a property under them, so the seeding
 * has to come first.
 */
import * as fc from 'fast-check';

import { seedProperties } from './propertySeed';

describe('the seed of a property run', () => {
  const before = process.env.PROPERTY_SEED;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one is deleted.
    if (before === undefined) delete process.env.PROPERTY_SEED;
    else process.env.PROPERTY_SEED = before;
  });

  // Values drawn until the property fails, as a run with that seed draws them.
  function failure(): string {
    try {
      fc.assert(fc.property(fc.integer(), (n) => n < 1000));
    } catch (e) {
      return (e as Error).message;
    }
    throw new Error('the property did not fail');
  }

  test('a failure names the seed and the command that replays it', () => {
    delete process.env.PROPERTY_SEED;
    const seed = seedProperties('lib/x.property.test.ts');
    const message = failure();
    expect(message).toContain(`{ seed: ${seed},`);
    expect(message).toContain(`Replay: PROPERTY_SEED=${seed} npx jest lib/x.property.test.ts`);
  });

  test('the seed given replays the run, and a new one is drawn without it', () => {
    process.env.PROPERTY_SEED = '421337';
    expect(seedProperties('f')).toBe(421337);
    const first = failure();
    expect(first).toContain('{ seed: 421337,');
    // The whole message is compared, so the counterexample and its shrinking must repeat, not just
    // the seed.
    expect(failure()).toBe(first);
    delete process.env.PROPERTY_SEED;
    // Five draws from 2 ** 31 values are practically never all equal.
    const drawn = new Set(Array.from({ length: 5 }, () => seedProperties('f')));
    expect(drawn.size).toBeGreaterThan(1);
  });

  test('a seed that is no whole number is refused', () => {
    // Number('abc') is NaN, which is no safe integer.
    process.env.PROPERTY_SEED = 'abc';
    expect(() => seedProperties('f')).toThrow('PROPERTY_SEED is no whole number: abc');
  });
});
