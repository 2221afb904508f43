// The generated Android project of a release build: how it is signed and what it carries.
import { execFile } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import { signReleaseWithUploadKey, UPLOAD_KEY_SETTINGS } from '@/app.config';

const run = promisify(execFile);
const root = resolve(__dirname, '..');
/**
 * Used twice, by the prebuild and by the app config script further down, so the values expected
 * there are these.
 */
const RELEASE_SETTINGS = {
  VANTREL_SERVER_URL: 'https://shop.example',
  VANTREL_UPDATE_FEED_URL: 'https://updates.example',
  VANTREL_CHAT_LINK_URL: 'https://wa.me/',
  VANTREL_GOOGLE_SERVICES_FILE: '__tests__/fixtures/google-services.json',
};

/**
 * Filled from the JSON the prebuild script prints. Files are read under `android`, and `dir` is
 * what gets deleted at the end.
 */
let project: { dir: string; android: string };
const read = (path: string) => readFileSync(join(project.android, path), 'utf8');

beforeAll(async () => {
  const env: NodeJS.ProcessEnv = { ...process.env };
  // Settings from the developer's own shell are dropped before the fixed ones are added, so the
  // generated project does not depend on the machine.
  for (const name of Object.keys(env)) if (name.startsWith('VANTREL_')) delete env[name];
  const { stdout } = await run('node', ['scripts/prebuild.mjs'], {
    cwd: root,
    env: { ...env, ...RELEASE_SETTINGS },
  });
  project = JSON.parse(stdout) as typeof project;
}, 120000);
// If the prebuild failed, `project` is still undefined and there is nothing to delete. The guard
// keeps a second error from covering the first.
afterAll(() => project && rmSync(project.dir, { recursive: true, force: true }));

/** The body of the first `name { … }` block after `from`, braces balanced. */
function block(text: string, name: string, from = 0): string {
  // The search runs on the text cut at `from`, so its result has to be added back to `from` to
  // index the whole text.
  const at = text.slice(from).search(new RegExp(`\\b${name}\\s*\\{`));
  if (at < 0) throw new Error(`no ${name} block`);
  let i = text.indexOf('{', from + at) + 1;
  const start = i;
  // Starts just inside the opening brace at depth 1 and stops one past the brace that brings it to
  // 0, hence `i - 1` below. For `a { b { } }` the body is ` b { } `, inner pair included.
  for (let depth = 1; depth > 0; i++) {
    if (text[i] === '{') depth++;
    if (text[i] === '}') depth--;
  }
  return text.slice(start, i - 1);
}

describe('release signing', () => {
  test('the release build type is signed with the upload key, never the debug key', () => {
    const gradle = read('app/build.gradle');
    const android = block(gradle, 'android');
    // Narrowed step by step because `signingConfigs` has a `release` block too. A direct search
    // for `release` would take whichever comes first in the file.
    const release = block(block(android, 'buildTypes'), 'release');
    expect(release).toMatch(/signingConfig\s+signingConfigs\.release\b/);
    expect(release).not.toMatch(/signingConfigs\.debug/);
    const key = block(block(android, 'signingConfigs'), 'release');
    // debug.keystore and the password 'android' belong to Android's standard debug key, so neither
    // may appear in the release entry.
    expect(key).not.toMatch(/debug\.keystore|'android'/);
    for (const name of ['storeFile', 'storePassword', 'keyAlias', 'keyPassword'])
      expect(key).toContain(name);
  });

  test('the key comes from Gradle properties or the environment, and its absence stops a release', () => {
    const gradle = read('app/build.gradle');
    expect(UPLOAD_KEY_SETTINGS).toEqual([
      'VANTREL_UPLOAD_STORE_FILE',
      'VANTREL_UPLOAD_STORE_PASSWORD',
      'VANTREL_UPLOAD_KEY_ALIAS',
      'VANTREL_UPLOAD_KEY_PASSWORD',
    ]);
    for (const name of UPLOAD_KEY_SETTINGS) expect(gradle).toContain(`'${name}'`);
    // Pins the order of lookup: `?:` takes the Gradle property when there is one and falls back to
    // the environment variable.
    expect(gradle).toMatch(/findProperty\(name\) \?: System\.getenv\(name\)/);
    expect(gradle).toMatch(
      /throw new GradleException\("A release build is signed with the vendor's/,
    );
    // The escapes match a pattern that stands literally in the build file, the one naming the
    // packaging and signing tasks of a release.
    expect(gradle).toMatch(/\(package\|sign\|validateSigning\)Release/);
  });

  test('generating twice wires it once; a build file of another layout is refused', () => {
    const gradle = read('app/build.gradle');
    // `gradle` has already been through the plugin, so a second pass must return it unchanged.
    // Otherwise running the prebuild again would add the signing block twice.
    expect(signReleaseWithUploadKey(gradle)).toBe(gradle);
    expect(() => signReleaseWithUploadKey('android {\n}\n')).toThrow(/not laid out as expected/);
  });

  test('no key or keystore is committed', async () => {
    const { stdout } = await run('git', ['ls-files'], { cwd: root });
    // git lists tracked files only, so a keystore lying untracked in the folder does not fail
    // this. The empty piece after the last newline is dropped by the filter too.
    const kept = stdout.split('\n').filter((f) => /\.(jks|keystore|p12)$/i.test(f));
    expect(kept).toEqual([]);
  });
});

describe('what the release carries', () => {
  test('native libraries for ARM phones only', () => {
    const props = read('gradle.properties');
    // With the `m` flag the anchors hold the whole line, so an added x86 entry would fail as well
    // as a missing ARM one.
    expect(props).toMatch(/^reactNativeArchitectures=armeabi-v7a,arm64-v8a$/m);
  });

  test('a monochrome launcher layer for themed icons', () => {
    for (const icon of ['ic_launcher.xml', 'ic_launcher_round.xml'])
      expect(read(`app/src/main/res/mipmap-anydpi-v26/${icon}`)).toMatch(
        /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/,
      );
    const res = join(project.android, 'app/src/main/res');
    // Keeps folders such as mipmap-hdpi. mipmap-anydpi-v26 ends in v26 and drops out, as it holds
    // the XML that points to these pictures.
    const densities = readdirSync(res).filter((d) => d.startsWith('mipmap-') && d.endsWith('dpi'));
    expect(densities.length).toBeGreaterThanOrEqual(5);
    for (const d of densities)
      expect(existsSync(join(res, d, 'ic_launcher_monochrome.webp'))).toBe(true);
  });

  test('the embedded app config holds only what the app reads, and no path of the build machine', async () => {
    // The very script the Gradle build runs to write assets/app.config.
    const gradleScript = readFileSync(
      join(root, 'node_modules/expo-constants/scripts/get-app-config-android.gradle'),
      'utf8',
    );
    // Ties the test to the real build: if the Gradle file stops calling this script, the run below
    // would no longer show what ships.
    expect(gradleScript).toContain('/scripts/getAppConfig.js');
    const env: NodeJS.ProcessEnv = { ...process.env };
    for (const name of Object.keys(env)) if (name.startsWith('VANTREL_')) delete env[name];
    await run(
      'node',
      [join(root, 'node_modules/expo-constants/scripts/getAppConfig.js'), project.dir, tmpdir()],
      { cwd: project.dir, env: { ...env, ...RELEASE_SETTINGS, NODE_ENV: 'production' } },
    );
    const text = readFileSync(join(tmpdir(), 'app.config'), 'utf8');
    expect(text).not.toContain(project.dir);
    expect(text).not.toContain('google-services');
    const config = JSON.parse(text) as Record<string, unknown>;
    // An exact list of keys, so anything new in the embedded config has to be added here on
    // purpose.
    expect(Object.keys(config).sort()).toEqual(
      ['android', 'extra', 'name', 'platforms', 'scheme', 'sdkVersion', 'slug', 'version'].sort(),
    );
    expect(config).toMatchObject({
      version: '1.0.0',
      scheme: 'vantreladmin',
      android: { package: 'com.vantrel.admin', versionCode: 1 },
      extra: {
        serverUrl: 'https://shop.example',
        updateFeedUrl: 'https://updates.example',
        chatLinkUrl: 'https://wa.me/',
        allowHttp: false,
        versionCode: 1,
        // Read by the router while running: without it the route list is drawn on a link to it.
        router: { sitemap: false },
      },
    });
    // toMatchObject above lets extra keys through, so the keys of `android` are compared exactly
    // here. A leftover googleServicesFile would show up.
    expect(Object.keys(config.android as object).sort()).toEqual(['package', 'versionCode']);
  }, 60000);

  test('fonts: the four faces and the icon face, and none from the bundle', async () => {
    const main = join(project.android, 'app/src/main');
    const fonts = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
        e.isDirectory() ? fonts(join(dir, e.name)) : /\.(ttf|otf)$/i.test(e.name) ? [e.name] : [],
      );
    // The default sort puts capitals before small letters, which is why ionicons.ttf comes last. A
    // font copied into two folders would appear twice and fail.
    expect(fonts(main).sort()).toEqual([
      'PlusJakartaSans_400Regular.ttf',
      'PlusJakartaSans_500Medium.ttf',
      'PlusJakartaSans_600SemiBold.ttf',
      'PlusJakartaSans_700Bold.ttf',
      'ionicons.ttf',
    ]);
    // The bundle's own assets join these in the APK: the router's native tabs would add a font.
    const out = join(project.dir, 'export');
    // The export goes into a folder inside the generated project, so afterAll removes it along
    // with the rest.
    await run(
      'node',
      [join(root, 'scripts/expo.mjs'), 'export', '--platform', 'android', '--output-dir', out],
      {
        cwd: root,
      },
    );
    const meta = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8')) as {
      fileMetadata: { android: { assets: { ext: string }[] } };
    };
    const exts = meta.fileMetadata.android.assets.map((a) => a.ext);
    // An empty asset list would also contain no fonts, so the list has to hold something before
    // the check below means anything.
    expect(exts.length).toBeGreaterThan(0);
    expect(exts.filter((e) => /^(ttf|otf)$/i.test(e))).toEqual([]);
  }, 180000);
});
