import * as fc from 'fast-check';

/**
 * One seed for every property of a file: a new one each run, so that new faults keep being
 * found, or PROPERTY_SEED's to replay a failed run. A failure says how to replay it.
 */
export function seedProperties(file: string): number {
  const given = process.env.PROPERTY_SEED;
  const seed = given ? Number(given) : Math.floor(Math.random() * 2 ** 31);
  if (!Number.isSafeInteger(seed)) throw new Error(`PROPERTY_SEED is no whole number: ${given}`);
  const zone = process.env.JEST_TZ2 === '1' ? 'JEST_TZ2=1 ' : '';
  fc.configureGlobal({
    seed,
    reporter: (out) => {
      if (!out.failed) return;
      const replay = `Replay: ${zone}PROPERTY_SEED=${seed} npx jest ${file}`;
      throw new Error(`${fc.defaultReportMessage(out) ?? ''}\n${replay}`, {
        cause: out.errorInstance,
      });
    },
  });
  return seed;
}
