// Prints the build settings a built app carries, read back from the build itself:
//   npm run settings -- dist/web            a web export (the app config is inlined in its code)
//   npm run settings -- app-release.apk     an Android APK or AAB (assets/app.config)
//   npm run settings -- path/to/app.config  the config file an Android build embeds
//   npm run settings -- android/app/src/main/AndroidManifest.xml   a generated manifest's cleartext
// --json prints the record as JSON instead.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { inflateRawSync } from 'node:zlib';

export const SETTINGS = [
  ['VANTREL_SERVER_URL', 'serverUrl'],
  ['VANTREL_UPDATE_FEED_URL', 'updateFeedUrl'],
  ['VANTREL_CHAT_LINK_URL', 'chatLinkUrl'],
  ['VANTREL_ALLOW_HTTP', 'allowHttp'],
];

function files(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
  );
}

// The web build holds the app config as one JSON text in a string literal of the code.
function fromWebExport(dir) {
  const marker = '\\"extra\\":{';
  for (const file of files(dir).filter((f) => f.endsWith('.js'))) {
    const code = readFileSync(file, 'utf8');
    const at = code.indexOf(marker);
    if (at < 0) continue;
    let start = at;
    while (start > 0 && !(code[start] === '"' && code[start - 1] !== '\\')) start--;
    let end = at + marker.length;
    while (end < code.length && !(code[end] === '"' && code[end - 1] !== '\\')) end++;
    return JSON.parse(JSON.parse(code.slice(start, end + 1)));
  }
  if (files(dir).some((f) => f.endsWith('.hbc')))
    throw new Error(
      `${dir} is an Android export: its bundle holds no settings, the APK build embeds them ` +
        '(assets/app.config). Read the APK instead.',
    );
  throw new Error(`no app config found in the code under ${dir}`);
}

// Just enough of the zip format to take one entry out of an APK or AAB.
function zipEntry(zip, wanted) {
  let eocd = zip.length - 22;
  while (eocd >= 0 && zip.readUInt32LE(eocd) !== 0x06054b50) eocd--;
  if (eocd < 0) throw new Error('not a zip archive');
  const count = zip.readUInt16LE(eocd + 10);
  let p = zip.readUInt32LE(eocd + 16);
  for (let i = 0; i < count; i++) {
    if (zip.readUInt32LE(p) !== 0x02014b50) throw new Error('broken zip directory');
    const method = zip.readUInt16LE(p + 10);
    const size = zip.readUInt32LE(p + 20);
    const nameLength = zip.readUInt16LE(p + 28);
    const skip = nameLength + zip.readUInt16LE(p + 30) + zip.readUInt16LE(p + 32);
    const name = zip.toString('utf8', p + 46, p + 46 + nameLength);
    if (wanted(name)) {
      const local = zip.readUInt32LE(p + 42);
      const data = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
      const raw = zip.subarray(data, data + size);
      if (method === 0) return raw;
      if (method === 8) return inflateRawSync(raw);
      throw new Error(`${name} is packed in an unknown way (${method})`);
    }
    p += 46 + skip;
  }
  return null;
}

/** The public app config a build carries. */
export function readAppConfig(path) {
  if (statSync(path).isDirectory()) return fromWebExport(path);
  const bytes = readFileSync(path);
  if (bytes.readUInt32LE(0) === 0x04034b50) {
    const entry = zipEntry(bytes, (name) => /(^|\/)assets\/app\.config$/.test(name));
    if (!entry) throw new Error(`${path} holds no assets/app.config`);
    return JSON.parse(entry.toString('utf8'));
  }
  return JSON.parse(bytes.toString('utf8'));
}

// Android's resource id of the manifest attribute android:usesCleartextTraffic.
const USES_CLEARTEXT = 0x010104ec;

/**
 * Whether a binary manifest (the compiled AndroidManifest.xml inside an APK) lets the app send
 * cleartext traffic: true or false as `<application>` says, null when it does not say (Android's
 * default then, for this app's target, is no cleartext).
 */
export function cleartextInBinaryManifest(xml) {
  if (xml.readUInt16LE(0) !== 0x0003) throw new Error('not a compiled Android manifest');
  let strings = [];
  let ids = [];
  for (let p = xml.readUInt16LE(2); p + 8 <= xml.length;) {
    const type = xml.readUInt16LE(p);
    const headerSize = xml.readUInt16LE(p + 2);
    const size = xml.readUInt32LE(p + 4);
    if (size < 8) throw new Error('broken compiled manifest');
    if (type === 0x0001) strings = stringPool(xml.subarray(p, p + size));
    else if (type === 0x0180)
      ids = Array.from({ length: (size - headerSize) / 4 }, (_, i) =>
        xml.readUInt32LE(p + headerSize + 4 * i),
      );
    else if (type === 0x0102 && strings[xml.readUInt32LE(p + 20)] === 'application') {
      const start = p + headerSize + xml.readUInt16LE(p + 24);
      const step = xml.readUInt16LE(p + 26);
      const count = xml.readUInt16LE(p + 28);
      for (let i = 0; i < count; i++) {
        const a = start + i * step;
        const name = xml.readUInt32LE(a + 4);
        if (ids[name] !== USES_CLEARTEXT && strings[name] !== 'usesCleartextTraffic') continue;
        const dataType = xml.readUInt8(a + 15);
        const data = xml.readUInt32LE(a + 16);
        if (dataType === 0x12) return data !== 0;
        if (dataType === 0x03) return strings[data] === 'true';
        throw new Error(`usesCleartextTraffic holds a value of type ${dataType}`);
      }
      return null;
    }
    p += size;
  }
  throw new Error('the compiled manifest has no <application>');
}

function stringPool(chunk) {
  const count = chunk.readUInt32LE(8);
  const utf8 = (chunk.readUInt32LE(16) & 0x100) !== 0;
  const base = chunk.readUInt32LE(20);
  const headerSize = chunk.readUInt16LE(2);
  return Array.from({ length: count }, (_, i) => {
    let at = base + chunk.readUInt32LE(headerSize + 4 * i);
    if (utf8) {
      at += chunk[at] & 0x80 ? 2 : 1; // length in characters
      let bytes = chunk[at];
      if (bytes & 0x80) bytes = ((bytes & 0x7f) << 8) | chunk[at + 1];
      at += chunk[at] & 0x80 ? 2 : 1;
      return chunk.toString('utf8', at, at + bytes);
    }
    let units = chunk.readUInt16LE(at);
    if (units & 0x8000) {
      units = ((units & 0x7fff) << 16) | chunk.readUInt16LE(at + 2);
      at += 2;
    }
    return chunk.toString('utf16le', at + 2, at + 2 + units * 2);
  });
}

/** The same, from the text manifest of a generated project or of Gradle's merged manifest. */
export function cleartextInTextManifest(text) {
  const application = /<application\b[^>]*>/.exec(text);
  if (!application) throw new Error('the manifest has no <application>');
  const value = /android:usesCleartextTraffic="([^"]*)"/.exec(application[0]);
  return value ? value[1] === 'true' : null;
}

/** The settings as the build carries them, by the name of the setting that made them. */
export function readSettings(path) {
  if (!statSync(path).isDirectory() && path.endsWith('.xml')) {
    return { manifestCleartext: cleartextInTextManifest(readFileSync(path, 'utf8')) };
  }
  const config = readAppConfig(path);
  const extra = config.extra ?? {};
  const out = Object.fromEntries(SETTINGS.map(([name, key]) => [name, extra[key] ?? null]));
  out.version = config.version ?? null;
  out.versionCode = config.android?.versionCode ?? extra.versionCode ?? null;
  // The manifest took VANTREL_ALLOW_HTTP when the project was generated, the embedded config
  // when Gradle ran: an APK answers for what the phone enforces.
  const bytes = statSync(path).isDirectory() ? null : readFileSync(path);
  if (bytes && bytes.readUInt32LE(0) === 0x04034b50) {
    const manifest = zipEntry(bytes, (name) => name === 'AndroidManifest.xml');
    if (manifest) out.manifestCleartext = cleartextInBinaryManifest(manifest);
  }
  return out;
}

const show = (v) =>
  v === '' || v === null ? '(not set)' : v === true ? 'on' : v === false ? 'off' : String(v);

const LABELS = { manifestCleartext: 'cleartext (manifest)' };

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const path = args.find((a) => !a.startsWith('--')) ?? 'dist/web';
  try {
    const settings = readSettings(path);
    if (args.includes('--json')) process.stdout.write(JSON.stringify(settings) + '\n');
    else {
      process.stdout.write(`Build settings carried by ${path}:\n`);
      for (const [name, value] of Object.entries(settings)) {
        const shown =
          name === 'manifestCleartext' && value === null ? 'off (not set)' : show(value);
        process.stdout.write(`  ${(LABELS[name] ?? name).padEnd(24)} ${shown}\n`);
      }
      const http = settings.VANTREL_ALLOW_HTTP;
      if (
        'manifestCleartext' in settings &&
        http !== undefined &&
        http !== !!settings.manifestCleartext
      )
        process.stdout.write(
          'The manifest and the embedded config disagree on plain http: the project was generated ' +
            'with other settings than the build ran with. Generate it again and rebuild.\n',
        );
    }
  } catch (e) {
    process.stderr.write(`${e.message}\n`);
    process.exit(1);
  }
}
