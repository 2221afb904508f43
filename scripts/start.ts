// Starts the local shop simulator and the app's web build against it.
//   npm start            both on 127.0.0.1
//   npm start -- --lan   the simulator also on the local network, for a phone's development build
// SIM_PORT and WEB_PORT move the two servers; WEB_DIST the folder the build goes to.
import { spawn, spawnSync } from 'node:child_process';

import { expoEnv } from './expo.mjs';
import { serveWeb } from './serve-web';

const lan = process.argv.includes('--lan');
const SIM_PORT = Number(process.env.SIM_PORT ?? 8787);
const WEB_PORT = Number(process.env.WEB_PORT ?? 8081);
const WEB_DIST = process.env.WEB_DIST || 'dist/web';
const simUrl = `http://127.0.0.1:${SIM_PORT}`;

async function main() {
  process.stdout.write('Building the web app…\n');
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', WEB_DIST],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...expoEnv,
        VANTREL_ALLOW_HTTP: '1',
        VANTREL_UPDATE_FEED_URL: process.env.VANTREL_UPDATE_FEED_URL ?? simUrl,
        VANTREL_SERVER_URL: process.env.VANTREL_SERVER_URL ?? '',
        VANTREL_CHAT_LINK_URL: process.env.VANTREL_CHAT_LINK_URL ?? 'https://wa.me/',
      },
    },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);

  // Not through npx, which does not pass SIGTERM on to its child.
  const sim = spawn(
    'node_modules/.bin/tsx',
    ['shop-sim/src/main.ts', '--port', String(SIM_PORT), ...(lan ? ['--lan'] : []), '--demo'],
    { stdio: 'inherit' },
  );
  const web = await serveWeb(WEB_DIST, WEB_PORT);
  process.stdout.write(
    `\nVANTREL Admin (web build): ${web.url}\n` +
      `Admin panel of the simulated shop: ${simUrl}/admin\n` +
      'Sign in: in the app tap "Scan QR code", then choose the QR picture downloaded from the\n' +
      'admin panel (or scan the code shown there, or the one printed above, with a camera).\n',
  );
  const stop = () => {
    sim.kill('SIGTERM');
    void web.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  sim.on('exit', (code) => {
    void web.close().then(() => process.exit(code ?? 0));
  });
}

void main();
