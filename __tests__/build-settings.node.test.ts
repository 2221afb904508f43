// Exports carry the settings of their own environment, also when Metro's cache is warm.
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { deflateRawSync } from 'node:zlib';

/**
 * The promise resolves with stdout and stderr, and rejects on a non-zero exit code with an error
 * that carries stderr. The Android export test below depends on that.
 */
const run = promisify(execFile);
const root = resolve(__dirname, '..');
let out: string;

beforeAll(() => {
  out = mkdtempSync(join(tmpdir(), 'vantrel-settings-'));
});
afterAll(() => rmSync(out, { recursive: true, force: true }));

type Settings = Record<string, unknown>;

/**
 * Runs the script as a child process from the repository root and parses its whole stdout, so with
 * --json it may print nothing but the JSON. A failing script rejects before the parse.
 */
async function readBack(path: string): Promise<Settings> {
  const { stdout } = await run('node', ['scripts/settings.mjs', path, '--json'], { cwd: root });
  return JSON.parse(stdout) as Settings;
}

async function exportWeb(name: string, settings: Record<string, string>): Promise<string> {
  const dir = join(out, name);
  const env: Record<string, string | undefined> = { ...process.env };
  // Settings inherited from the shell would leak into the export: FIRST leaves out
  // VANTREL_ALLOW_HTTP and expects false, which a value set outside could turn around.
  for (const key of Object.keys(env)) if (key.startsWith('VANTREL_')) delete env[key];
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
 * Each key it shares with FIRST has a different value, so a value left over from the first export
 * shows up. The empty feed address must come back as an empty string, not as missing.
 */
const SECOND = {
  VANTREL_SERVER_URL: 'https://second-shop.example',
  VANTREL_UPDATE_FEED_URL: '',
  VANTREL_CHAT_LINK_URL: 'https://second-chat.example/',
  VANTREL_ALLOW_HTTP: '1',
};

// The exports run one after the other, since the second has to meet the cache the first one
// filled. Two full bundles take far longer than Jest's default limit, hence the long timeout.
test('two exports in a row, without clearing, each carry their own settings', async () => {
  const first = await exportWeb('first', FIRST);
  const second = await exportWeb('second', SECOND);
  expect(await readBack(first)).toEqual({
    ...FIRST,
    VANTREL_ALLOW_HTTP: false,
    version: '1.0.0',
    versionCode: 1,
  });
  // The boolean has to follow the spread, where it replaces the text '1' from SECOND: the script
  // reports a real true.
  expect(await readBack(second)).toEqual({
    ...SECOND,
    VANTREL_ALLOW_HTTP: true,
    version: '1.0.0',
    versionCode: 1,
  });
}, 240000);

// Just the zip a test needs: local entries, the central directory and its end record.
function zip(entries: { name: string; data: Buffer }[], method: 0 | 8 = 8): Buffer {
  const locals: Buffer[] = [];
  const central: Buffer[] = [];
  // Start of the next local entry, which the central header records before it moves on. With
  // stored data, classes.dex takes 30 + 11 + 3 = 44 bytes, so the config entry starts at 44.
  let offset = 0;
  for (const { name, data } of entries) {
    // Zip method 8 holds a raw deflate stream without the zlib header, so plain deflateSync would
    // not do here.
    const packed = method === 8 ? deflateRawSync(data) : data;
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(method, 8);
    local.writeUInt32LE(packed.length, 18);
    local.writeUInt32LE(data.length, 22);
    // Counts characters, while the name is written as UTF-8 bytes. The two agree for ASCII names,
    // so keep the entry names to those.
    local.writeUInt16LE(name.length, 26);
    const head = Buffer.alloc(46);
    head.writeUInt32LE(0x02014b50, 0);
    head.writeUInt16LE(method, 10);
    head.writeUInt32LE(packed.length, 20);
    head.writeUInt32LE(data.length, 24);
    head.writeUInt16LE(name.length, 28);
    head.writeUInt32LE(offset, 42);
    const file = Buffer.concat([local, Buffer.from(name), packed]);
    locals.push(file);
    central.push(Buffer.concat([head, Buffer.from(name)]));
    offset += file.length;
  }
  const directory = Buffer.concat(central);
  // After the loop, offset is the total length of the local entries, which is also where the
  // central directory begins.
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

describe('reading the settings of an Android build', () => {
  // The chat link is left out while the feed address is empty, so that the test can tell the two
  // apart: a missing setting reads as null, an empty one as ''.
  const appConfig = {
    version: '1.2.0',
    android: { versionCode: 12 },
    extra: { serverUrl: 'https://shop.example', updateFeedUrl: '', allowHttp: false },
  };

  // A zip with an entry before the config, as an APK has many.
  const apk = (method: 0 | 8): Buffer =>
    zip(
      [
        { name: 'classes.dex', data: Buffer.from('dex') },
        { name: 'assets/app.config', data: Buffer.from(JSON.stringify(appConfig)) },
      ],
      method,
    );

  test.each([
    ['a stored entry', 0],
    ['a deflated entry', 8],
  ] as const)('from an APK with %s', async (_, method) => {
    const file = join(out, `app-${method}.apk`);
    writeFileSync(file, apk(method));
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
    await expect(readBack(dir)).rejects.toMatchObject({
      stderr: expect.stringContaining('Read the APK instead'),
    });
  });
});

describe('the cleartext setting an APK enforces, read from its manifest', () => {
  // A compiled manifest as aapt2 writes one: a string pool, the attributes' resource ids, then
  // <manifest> and <application> with android:usesCleartextTraffic as a typed boolean.
  function binaryManifest(cleartext: boolean | null, utf8 = false): Buffer {
    // Positions matter: the elements below refer to these strings by index, and the two resource
    // ids pair with the first two names. Append new names at the end.
    const names = ['usesCleartextTraffic', 'label', 'manifest', 'application', 'android', 'x'];
    // UTF-8 strings start with a character count and a byte count, equal for ASCII; UTF-16 ones
    // with one 16-bit count. Both end in a zero. So 'x' takes 4 bytes in UTF-8 and 6 in UTF-16.
    const encoded = names.map((n) =>
      utf8
        ? Buffer.concat([
            Buffer.from([n.length, n.length]),
            Buffer.from(n, 'utf8'),
            Buffer.from([0]),
          ])
        : Buffer.concat([Buffer.from([n.length, 0]), Buffer.from(n, 'utf16le'), Buffer.alloc(2)]),
    );
    // Offsets count from the start of the string data. In UTF-16 the first name takes 2 + 40 + 2
    // bytes, so 'label' is at 44; in UTF-8 it is at 23.
    const offsets = Buffer.alloc(4 * names.length);
    let at = 0;
    encoded.forEach((e, i) => {
      offsets.writeUInt32LE(at, 4 * i);
      at += e.length;
    });
    let data = Buffer.concat(encoded);
    // Pads to a multiple of four; the outer remainder turns a pad of 4 into 0. The UTF-8 strings
    // take 70 bytes and get 2 more, the UTF-16 ones take 128 and get none.
    data = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
    const poolHead = Buffer.alloc(28);
    poolHead.writeUInt16LE(0x0001, 0);
    poolHead.writeUInt16LE(28, 2);
    poolHead.writeUInt32LE(28 + offsets.length + data.length, 4);
    poolHead.writeUInt32LE(names.length, 8);
    poolHead.writeUInt32LE(utf8 ? 0x100 : 0, 16);
    poolHead.writeUInt32LE(28 + offsets.length, 20);
    const ids = Buffer.alloc(16);
    ids.writeUInt16LE(0x0180, 0);
    ids.writeUInt16LE(8, 2);
    ids.writeUInt32LE(16, 4);
    ids.writeUInt32LE(0x010104ec, 8);
    ids.writeUInt32LE(0x01010001, 12);
    // Builds one start element: a 36-byte head, then 20 bytes for each attribute, given as name
    // index, value type and value. The application element with two attributes is 76 bytes long.
    const element = (name: number, attrs: [number, number, number][]) => {
      const head = Buffer.alloc(36);
      head.writeUInt16LE(0x0102, 0);
      head.writeUInt16LE(16, 2);
      head.writeUInt32LE(36 + 20 * attrs.length, 4);
      head.writeUInt32LE(0xffffffff, 16);
      head.writeUInt32LE(name, 20);
      head.writeUInt16LE(20, 24);
      head.writeUInt16LE(20, 26);
      head.writeUInt16LE(attrs.length, 28);
      const body = attrs.map(([attr, type, value]) => {
        const a = Buffer.alloc(20);
        a.writeUInt32LE(4, 0);
        a.writeUInt32LE(attr, 4);
        a.writeUInt32LE(0xffffffff, 8);
        a.writeUInt16LE(8, 12);
        a.writeUInt8(type, 15);
        a.writeUInt32LE(value, 16);
        return a;
      });
      return Buffer.concat([head, ...body]);
    };
    const label: [number, number, number] = [1, 0x03, 5];
    // The label comes first, so a reader has to look past another attribute. True is written with
    // all bits set rather than as 1, and null leaves the attribute out altogether.
    const app = element(
      3,
      cleartext === null ? [label] : [label, [0, 0x12, cleartext ? 0xffffffff : 0]],
    );
    const chunks = Buffer.concat([poolHead, offsets, data, ids, element(2, []), app]);
    const head = Buffer.alloc(8);
    head.writeUInt16LE(0x0003, 0);
    head.writeUInt16LE(8, 2);
    head.writeUInt32LE(8 + chunks.length, 4);
    return Buffer.concat([head, chunks]);
  }

  function apkWith(manifest: Buffer, allowHttp: boolean): Buffer {
    const config = { version: '1.2.0', android: { versionCode: 12 }, extra: { allowHttp } };
    return zip([
      { name: 'AndroidManifest.xml', data: manifest },
      { name: 'assets/app.config', data: Buffer.from(JSON.stringify(config)) },
    ]);
  }

  // The null row holds the rule that a manifest without the attribute reads as null, not as a
  // refusal.
  test.each([
    [false, 'UTF-16', false],
    [true, 'UTF-16', true],
    [false, 'UTF-8', false],
    [null, 'UTF-16', null],
  ] as const)(
    'usesCleartextTraffic %p (strings in %s) reads as %p',
    async (cleartext, encoding, shown) => {
      const utf8 = encoding === 'UTF-8';
      const file = join(out, `cleartext-${String(cleartext)}-${utf8}.apk`);
      writeFileSync(file, apkWith(binaryManifest(cleartext, utf8), false));
      expect(await readBack(file)).toMatchObject({ manifestCleartext: shown });
    },
  );

  test('a manifest that allows what the embedded config refuses is pointed out', async () => {
    const file = join(out, 'disagree.apk');
    writeFileSync(file, apkWith(binaryManifest(true), false));
    // Without --json the script prints its report for people, which is where the disagreement is
    // spelled out.
    const { stdout } = await run('node', ['scripts/settings.mjs', file], { cwd: root });
    expect(stdout).toMatch(/cleartext \(manifest\)\s+on/);
    expect(stdout).toContain('The manifest and the embedded config disagree on plain http');
  });

  test('a generated project’s text manifest', async () => {
    const file = join(out, 'AndroidManifest.xml');
    writeFileSync(
      file,
      '<manifest><application android:name=".MainApplication" android:usesCleartextTraffic="false"></application></manifest>',
    );
    // With a bare manifest there is no config to read, so no other setting may appear in the
    // result.
    expect(await readBack(file)).toEqual({ manifestCleartext: false });
  });
});
