import { eventually, sharedStack, shot } from './support/harness';

const stack = sharedStack();

describe('session in the browser', () => {
  test('a fresh browser lands on the welcome screen', async () => {
    const page = await stack.open();
    await shot(page, 'fresh-welcome', async () => {
      await page.getByText('Scan QR code').first().waitFor();
      await eventually(async () =>
        expect(await page.evaluate(() => localStorage.getItem('vantreladmin.token'))).toBeNull(),
      );
    });
  });

  test('a stored session lands in the tab area; withdrawn tokens return to the welcome screen', async () => {
    const page = await stack.open({ session: true });
    await shot(page, 'session-withdraw', async () => {
      await page.getByRole('tab', { name: /Dashboard/ }).waitFor();
      await stack.sim.control('withdraw', {});
      // The next request of the signed-in app meets the 401: the Orders tab's load, or a
      // dashboard load still on its way when the token was withdrawn, which takes the tab away
      // under the click.
      const welcome = page.getByText('Scan QR code').first();
      await page
        .getByRole('tab', { name: /Orders/ })
        .click()
        .catch(() => welcome.waitFor());
      await welcome.waitFor();
      const stored = await page.evaluate(() => ({
        server: localStorage.getItem('vantreladmin.server'),
        token: localStorage.getItem('vantreladmin.token'),
      }));
      expect(stored).toEqual({ server: stack.sim.url, token: null });
    });
  });
});
