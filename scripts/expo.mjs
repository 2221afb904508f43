// Runs the Expo CLI with the environment that keeps it offline and quiet.
import { spawnSync } from 'node:child_process';

export const expoEnv = {
  ...process.env,
  CI: 'true',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  EXPO_NO_TYPESCRIPT_SETUP: '1',
};

if (import.meta.url === `file://${process.argv[1]}`) {
  const r = spawnSync('npx', ['expo', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: expoEnv,
  });
  process.exit(r.status ?? 1);
}
