// A request that a timer sends after a file's last test still fails that file.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');
let dir: string;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'vantrel-late-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

type Project = Record<string, unknown> & { displayName: string };
type Result = { numFailedTestSuites: number; testResults: { message: string }[] };

// Runs a second Jest as a child process, because a failure raised after a file's last test can
// only be seen from outside that file's run.
test('the screen tests fail a file whose timer asks the shop for an unrouted path late', async () => {
  // The screen tests' own project, on a file that no run of theirs picks up.
  const { projects } = jest.requireActual<{ projects: Project[] }>('@/jest.config.js');
  const app = projects.find((p) => p.displayName === 'app');
  const config = join(dir, 'jest.config.json');
  // The config lies in the temporary directory, so rootDir has to point back at the project for
  // its <rootDir> paths to resolve.
  writeFileSync(
    config,
    JSON.stringify({
      ...app,
      rootDir: root,
      testMatch: ['<rootDir>/test/fixtures/lateRequest.fixture.ts'],
      testPathIgnorePatterns: ['/node_modules/'],
    }),
  );
  const out = join(dir, 'result.json');
  const jestBin = join(root, 'node_modules/jest/bin/jest.js');
  // The exit error is ignored on purpose: this run is meant to fail, and the verdict comes from
  // the JSON it writes. Had it written none, the read below would throw.
  await new Promise<void>((done) =>
    execFile('node', [jestBin, '--config', config, '--json', `--outputFile=${out}`], () => done()),
  );
  const result = JSON.parse(readFileSync(out, 'utf8')) as Result;
  // testMatch names a single file, so one failed suite is that fixture.
  expect(result.numFailedTestSuites).toBe(1);
  expect(result.testResults[0]?.message).toContain('after the last test');
  expect(result.testResults[0]?.message).toContain(
    'GET https://shop.test/api/admin-app/late-unrouted',
  );
}, 60_000);
