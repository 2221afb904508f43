// Prints the build settings a built app carries, read back from the build itself:
//   npm run settings -- dist/web            a web export (the app config is inlined in its code)
//   npm run settings -- app-release.apk     an Android APK or AAB (assets/app.config)
//   npm run settings -- path/to/app.config  the config file an Android build embeds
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

/** The settings as the build carries them, by the name of the setting that made them. */
export function readSettings(path) {
  const config = readAppConfig(path);
  const extra = config.extra ?? {};
  const out = Object.fromEntries(SETTINGS.map(([name, key]) => [name, extra[key] ?? null]));
  out.version = config.version ?? null;
  out.versionCode = config.android?.versionCode ?? extra.versionCode ?? null;
  return out;
}

const show = (v) =>
  v === '' || v === null ? '(not set)' : v === true ? 'on' : v === false ? 'off' : String(v);

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const path = args.find((a) => !a.startsWith('--')) ?? 'dist/web';
  try {
    const settings = readSettings(path);
    if (args.includes('--json')) process.stdout.write(JSON.stringify(settings) + '\n');
    else {
      process.stdout.write(`Build settings carried by ${path}:\n`);
      for (const [name, value] of Object.entries(settings))
        process.stdout.write(`  ${name.padEnd(24)} ${show(value)}\n`);
    }
  } catch (e) {
    process.stderr.write(`${e.message}\n`);
    process.exit(1);
  }
}
