// Browser tests: export the web builds they need, then run them one file at a time
// (each file starts its own simulator on the port the builds were made for).
import { spawnSync } from 'node:child_process';

import { expoEnv } from './expo.mjs';

// E2E_SIM_PORT lets runs of several checkouts on one machine stay out of each other's way.
const SIM = `http://127.0.0.1:${process.env.E2E_SIM_PORT || 18787}`;
const builds = [
  { dir: 'dist/e2e-web', env: { VANTREL_SERVER_URL: '' } },
  { dir: 'dist/e2e-web-fixed', env: { VANTREL_SERVER_URL: SIM } },
];

export function exportBuilds() {
  for (const b of builds) {
    const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', b.dir], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...expoEnv,
        // The simulator is plain http on 127.0.0.1.
        VANTREL_ALLOW_HTTP: '1',
        VANTREL_UPDATE_FEED_URL: SIM,
        VANTREL_CHAT_LINK_URL: 'https://chat.example/',
        ...b.env,
      },
    });
    if (r.status !== 0) return false;
  }
  return true;
}

// One file at a time, each with its own simulator on the one port. A file's stack fails its file
// at once when it cannot start, and whatever a failed file may still leave open cannot keep the
// run from ending once the last file is done.
export const E2E_JEST_ARGS = [
  '--selectProjects',
  'e2e',
  '--runInBand',
  '--testTimeout=120000',
  '--forceExit',
];

function runE2e(extraArgs = []) {
  if (!exportBuilds()) return { status: 1 };
  return runTests(extraArgs);
}

function runTests(extraArgs) {
  return spawnSync('npx', ['jest', ...E2E_JEST_ARGS, ...extraArgs], { stdio: 'inherit' });
}

// --build-only exports the builds; --no-build runs the tests on the builds already there.
if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  if (args.includes('--build-only')) process.exit(exportBuilds() ? 0 : 1);
  const noBuild = args.includes('--no-build');
  const rest = args.filter((a) => a !== '--no-build');
  process.exit((noBuild ? runTests(rest) : runE2e(rest)).status ?? 1);
}
