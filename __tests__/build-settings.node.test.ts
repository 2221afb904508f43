// Exports carry the settings of their own environment, also when Metro's cache is warm.
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { deflateRawSync } from 'node:zlib';

const run = promisify(execFile);
const root = resolve(__dirname, '..');
let out: string;

beforeAll(() => {
  // A fresh folder for each run of this file; exports and APKs go in here, and afterAll removes
  // the lot.
  out = mkdtempSync(join(tmpdir(), 'vantrel-settings-'));
});
afterAll(() => rmSync(out, { recursive: true, force: true }));

type Settings = Record<string, unknown>;

/**
 * Runs the settings script as a separate process. A non-zero exit rejects with an error that also
 * carries `stderr`, which the last test reads.
 */
async function readBack(path: string): Promise<Settings> {
  const { stdout } = await run('node', ['scripts/settings.mjs', path, '--json'], { cwd: root });
  return JSON.parse(stdout) as Settings;
}

async function exportWeb(name: string, settings: Record<string, string>): Promise<string> {
  const dir = join(out, name);
  const env: Record<string, string | undefined> = { ...process.env };
  // Settings of the surrounding shell are dropped first, so the export sees the ones passed in and
  // no others.
  for (const key of Object.keys(env)) if (key.startsWith('VANTREL_')) delete env[key];
  // No option to clear the cache is passed here, since reuse of cached modules is what the test is
  // about.
  await run('node', ['scripts/expo.mjs', 'export', '--platform', 'web', '--output-dir', dir], {
    cwd: root,
    env: { ...env, ...settings } as NodeJS.ProcessEnv,
  });
  return dir;
}

// Fixed values, so that a second run of this test finds both builds in the cache.
const FIRST = {
  VANTREL_SERVER_URL: 'https://first-shop.example',
  VANTREL_UPDATE_FEED_URL: 'https://first-feed.example',
  VANTREL_CHAT_LINK_URL: 'https://first-chat.example/',
};
/**
 * Differs from the first set in each value and adds one. The empty feed address has to come back
 * as an empty string, not as the first build's address.
 */
const SECOND = {
  VANTREL_SERVER_URL: 'https://second-shop.example',
  VANTREL_UPDATE_FEED_URL: '',
  VANTREL_CHAT_LINK_URL: 'https://second-chat.example/',
  VANTREL_ALLOW_HTTP: '1',
};

test('two exports in a row, without clearing, each carry their own settings', async () => {
  const first = await exportWeb('first', FIRST);
  // Has to run after the first export has ended, so that it finds a cache filled with the first
  // values. A stale module would bring `first-shop` back here.
  const second = await exportWeb('second', SECOND);
  expect(await readBack(first)).toEqual({
    ...FIRST,
    VANTREL_ALLOW_HTTP: false,
    version: '1.0.0',
    versionCode: 1,
  });
  // Keys after the spread win, so the '1' that went in is expected back as the boolean true.
  expect(await readBack(second)).toEqual({
    ...SECOND,
    VANTREL_ALLOW_HTTP: true,
    version: '1.0.0',
    versionCode: 1,
  });
}, 240000);

describe('reading the settings of an Android build', () => {
  const appConfig = {
    version: '1.2.0',
    android: { versionCode: 12 },
    extra: { serverUrl: 'https://shop.example', updateFeedUrl: '', allowHttp: false },
  };

  // A zip with an entry before the config, as an APK has many.
  function apk(method: 0 | 8): Buffer {
    // The small entry in front gives the config a non-zero offset, so a reader that looks just at
    // the start of the archive does not find it.
    const entries = [
      { name: 'classes.dex', data: Buffer.from('dex') },
      { name: 'assets/app.config', data: Buffer.from(JSON.stringify(appConfig)) },
    ];
    const locals: Buffer[] = [];
    const central: Buffer[] = [];
    let offset = 0;
    for (const { name, data } of entries) {
      const packed = method === 8 ? deflateRawSync(data) : data;
      // The fixed part of a local header is 30 bytes, followed by the name and the data. Fields
      // not written here stay zero.
      const local = Buffer.alloc(30);
      local.writeUInt32LE(0x04034b50, 0);
      local.writeUInt16LE(method, 8);
      local.writeUInt32LE(packed.length, 18);
      local.writeUInt32LE(data.length, 22);
      // The character count equals the byte count because both names are plain ASCII.
      local.writeUInt16LE(name.length, 26);
      const head = Buffer.alloc(46);
      head.writeUInt32LE(0x02014b50, 0);
      head.writeUInt16LE(method, 10);
      head.writeUInt32LE(packed.length, 20);
      head.writeUInt32LE(data.length, 24);
      head.writeUInt16LE(name.length, 28);
      // Points back at this entry's local header: 0 for the first entry, and for the second the
      // full length of the first, header and name included.
      head.writeUInt32LE(offset, 42);
      const file = Buffer.concat([local, Buffer.from(name), packed]);
      locals.push(file);
      central.push(Buffer.concat([head, Buffer.from(name)]));
      offset += file.length;
    }
    const directory = Buffer.concat(central);
    const end = Buffer.alloc(22);
    end.writeUInt32LE(0x06054b50, 0);
    end.writeUInt16LE(entries.length, 8);
    end.writeUInt16LE(entries.length, 10);
    end.writeUInt32LE(directory.length, 12);
    // After the loop `offset` is the total length of the local entries, which is exactly where the
    // directory begins.
    end.writeUInt32LE(offset, 16);
    return Buffer.concat([...locals, directory, end]);
  }

  test.each([
    ['a stored entry', 0],
    ['a deflated entry', 8],
  ] as const)('from an APK with %s', async (_, method) => {
    const file = join(out, `app-${method}.apk`);
    writeFileSync(file, apk(method));
    // The config in the archive has no chat link, which reads back as null; the feed address is
    // present but empty and stays an empty string.
    expect(await readBack(file)).toEqual({
      VANTREL_SERVER_URL: 'https://shop.example',
      VANTREL_UPDATE_FEED_URL: '',
      VANTREL_CHAT_LINK_URL: null,
      VANTREL_ALLOW_HTTP: false,
      version: '1.2.0',
      versionCode: 12,
    });
  });

  test('an Android export folder is named as holding no settings', async () => {
    const dir = join(out, 'android-export');
    mkdirSync(dir);
    writeFileSync(join(dir, 'entry.hbc'), 'bytecode');
    // The script has to fail, not just print a hint: readBack rejects, and the advice is looked
    // for in the error output.
    await expect(readBack(dir)).rejects.toMatchObject({
      stderr: expect.stringContaining('Read the APK instead'),
    });
  });
});
