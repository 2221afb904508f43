/*
 * Runs the simulator from the command line. The options are parsed first, an old database is
 * removed if asked, and launchSim then starts the server. The sign-in code is printed as text and
 * as a QR picture, and the process runs until a signal closes it. Bad options exit with 2, other
 * failures with 1.
 */
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';

import QRCode from 'qrcode';

import { codeText, usableCode } from './auth';
import { clockTime } from './clock';
import { DEFAULT_SEED, launchSim } from './index';

const USAGE = `Shop simulator for the admin app.

  npx tsx shop-sim/src/main.ts [options]

  --port N      port to listen on (default 8787; 0 picks a free one)
  --host H      address to bind (default 127.0.0.1)
  --lan         bind 0.0.0.0 and put this machine's LAN address in the sign-in code
  --db PATH     SQLite file (default shop-sim/data/shop.db)
  --memory      keep everything in memory
  --reset       delete the database file and seed a fresh shop
  --seed N      seed of the generated shop (default ${DEFAULT_SEED})
  --demo        a visitor writes every ~20 s and an order arrives every ~45 s
  --strict      the strict shop of the browser tests: refuses what the app must never send
  --help        show this text`;

type Args = {
  port: number;
  host: string;
  lan: boolean;
  db: string;
  reset: boolean;
  seed: number;
  demo: boolean;
  strict: boolean;
};

/**
 * The never return type lets the callers go on as if the check had passed, for example with next
 * narrowed to a string.
 */
function fail(text: string): never {
  process.stderr.write(`${text}\n\n${USAGE}\n`);
  process.exit(2);
}

function parseArgs(argv: string[]): Args {
  const args: Args = {
    port: 8787,
    host: '127.0.0.1',
    lan: false,
    db: resolve(__dirname, '../data/shop.db'),
    reset: false,
    seed: DEFAULT_SEED,
    demo: false,
    strict: false,
  };
  // A following option is not taken as a value: "--port --demo" fails with "--port needs a value."
  const value = (i: number, flag: string): string => {
    const next = argv[i + 1];
    if (next === undefined || next.startsWith('--')) fail(`${flag} needs a value.`);
    return next;
  };
  // Number does the reading, so "1e3" passes as 1000, while "80a" becomes NaN and is refused.
  const whole = (text: string, flag: string, max: number): number => {
    const n = Number(text);
    if (!Number.isInteger(n) || n < 0 || n > max)
      fail(`${flag} must be a whole number up to ${max}.`);
    return n;
  };
  for (let i = 0; i < argv.length; i += 1) {
    const flag = argv[i];
    switch (flag) {
      case '--port':
        args.port = whole(value(i, flag), flag, 65535);
        // Skips the value just read, which would otherwise be taken for an unknown option.
        i += 1;
        break;
      case '--host':
        args.host = value(i, flag);
        i += 1;
        break;
      case '--db':
        // Relative paths start from the working directory, unlike the default, which is relative
        // to this source folder. The result is an absolute path, so the in-memory database is
        // chosen with --memory and not here.
        args.db = resolve(value(i, flag));
        i += 1;
        break;
      case '--seed':
        args.seed = whole(value(i, flag), flag, 2 ** 32 - 1);
        i += 1;
        break;
      case '--lan':
        args.lan = true;
        break;
      case '--memory':
        // Shares args.db with --db, so the later of the two options wins.
        args.db = ':memory:';
        break;
      case '--reset':
        args.reset = true;
        break;
      case '--demo':
        args.demo = true;
        break;
      case '--strict':
        args.strict = true;
        break;
      case '--help':
        process.stdout.write(`${USAGE}\n`);
        process.exit(0);
        break;
      default:
        fail(`Unknown option ${flag}.`);
    }
  }
  return args;
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  if (args.reset && args.db !== ':memory:') {
    // The -wal and -shm files belong to the old database and must go with it, before launchSim
    // opens the path. With force, a missing file is no error.
    for (const suffix of ['', '-wal', '-shm']) rmSync(args.db + suffix, { force: true });
  }
  // --lan overrides --host, whatever their order on the command line.
  const sim = await launchSim({
    port: args.port,
    host: args.lan ? '0.0.0.0' : args.host,
    dbPath: args.db,
    seed: args.seed,
    demo: args.demo,
    strict: args.strict,
  });
  const current = usableCode(sim.ctx);
  const code = codeText(sim.ctx, current);
  const picture = await QRCode.toString(code, { type: 'terminal', small: true });
  const until = clockTime(current.expires_at ?? sim.ctx.now());
  const out = [
    `Shop simulator listening on ${sim.url}${args.lan ? ` (LAN: ${sim.publicUrl})` : ''}`,
    `Database: ${args.db === ':memory:' ? 'in memory' : args.db}${args.demo ? ' · demo mode on' : ''}${args.strict ? ' · strict' : ''}`,
    // The panel and its code answer on this machine only, also in LAN mode.
    `Admin panel: ${sim.url}/admin`,
    '',
    `Admin sign-in code, valid until ${until} (a new one: open the panel or POST /__sim/code):`,
    picture,
    code,
    '',
  ];
  process.stdout.write(out.join('\n'));
  let stopping = false;
  const stop = (): void => {
    // A second Ctrl+C during shutdown does nothing.
    if (stopping) return;
    stopping = true;
    process.stdout.write('\nStopping the shop simulator…\n');
    void sim.close().then(() => process.exit(0));
  };
  // A handler replaces the default ending of the process on a signal, so stop has to exit itself
  // once close has finished.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
