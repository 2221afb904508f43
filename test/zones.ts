// The two zones the tests run under (see jest.config.js); an expectation that depends on the
// zone is written out for each.
export type Zone = 'Europe/London' | 'Asia/Kolkata';

export function inZone<T>(byZone: Record<Zone, T>): T {
  const zone = process.env.TZ as Zone;
  if (!(zone in byZone)) throw new Error(`No expectation for the zone ${zone}`);
  return byZone[zone];
}
