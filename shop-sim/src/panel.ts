/*
 * Serves a small web page, open to this machine only, that shows QR codes for signing in with the
 * admin app. A guard in front of the admin routes refuses other machines and foreign origins
 * before a handler runs. The page handler gets an admin and a customer code, turns them into cards
 * and sends one complete HTML document. Other routes issue a new admin code or return either code
 * as a PNG. The codes themselves live behind the auth functions, and this code only displays or
 * requests them.
 */
import type { Hono } from 'hono';
import QRCode from 'qrcode';

import type { SimEnv } from './api';
import type { CodeRow } from './auth';
import { codeState, codeText, currentCode, issueCode, usableCode } from './auth';
import { SHOP_NAME } from './catalog';
import { clockTime } from './clock';
import type { SimContext } from './context';
import { onThisMachine } from './local';

/**
 * Leaves single quotes as they are, so the result belongs in element text or in attributes written
 * with double quotes.
 */
const escape = (text: string): string =>
  text.replace(
    /[&<>"]/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[ch] ?? ch,
  );

const STYLE = `
  body { font-family: system-ui, sans-serif; background: #f4f2fa; color: #1b1530; margin: 0; }
  main { max-width: 880px; margin: 0 auto; padding: 32px 20px; }
  h1 { font-size: 22px; margin: 0 0 4px; }
  .sub { color: #6b6585; margin: 0 0 24px; }
  .cards { display: grid; grid-template-columns: repeat(auto-fit, minmax(320px, 1fr)); gap: 20px; }
  section { background: #fff; border-radius: 16px; padding: 20px; box-shadow: 0 2px 10px rgba(30,20,60,.06); }
  h2 { font-size: 17px; margin: 0 0 12px; }
  img.qr { display: block; width: 260px; height: 260px; margin: 8px auto 12px; image-rendering: pixelated; }
  pre { background: #f4f2fa; padding: 10px; border-radius: 8px; white-space: pre-wrap; word-break: break-all; font-size: 12px; }
  .state { font-weight: 600; } .valid { color: #178a4c; } .used, .expired { color: #c2283c; }
  button { background: #7e00fe; color: #fff; border: 0; border-radius: 10px; padding: 10px 16px; font-size: 15px; cursor: pointer; }
  a { color: #6a00d4; }
  ol { padding-left: 20px; color: #4a4466; }
`;

/**
 * Takes the picture as a ready data URL, so the code shown as text and the code in the image come
 * from the same row.
 */
function adminCard(ctx: SimContext, code: CodeRow, image: string): string {
  const state = codeState(ctx, code);
  const expires = code.expires_at ?? ctx.now();
  // The state doubles as the key for the label and as the CSS class, so a new state needs an entry
  // here and a rule in STYLE.
  const label = { valid: 'Valid', used: 'Already used', expired: 'Expired' }[state];
  // The script receives the time left, not the end time, and adds it to the browser's own clock.
  // The countdown thus stays right when the simulated clock differs from the real one: 90000 ms
  // left shows as 1 min 30 s. It ticks only while the state class is valid, and at zero it
  // switches label and class to expired by itself.
  return `<section>
    <h2>Connect admin app</h2>
    <ol><li>Open the admin app on your phone.</li><li>Tap “Scan QR code”.</li><li>Point the camera at this code.</li></ol>
    <img class="qr" alt="Admin sign-in QR code" src="${image}">
    <p>Status: <span class="state ${state}" id="state">${label}</span> ·
      expires at <b>${clockTime(expires)}</b> <span id="left"></span></p>
    <pre id="code">${escape(codeText(ctx, code))}</pre>
    <form method="post" action="/admin/code"><button type="submit">Show a new code</button></form>
    <p><a href="/admin/qr.png" download>Download the QR picture (PNG)</a></p>
    <script>
      (function () {
        var end = ${expires - ctx.now()} + Date.now();
        var left = document.getElementById('left');
        var state = document.getElementById('state');
        function tick() {
          var s = Math.max(0, Math.round((end - Date.now()) / 1000));
          if (state.className.indexOf('valid') < 0) { left.textContent = ''; return; }
          if (s === 0) { state.textContent = 'Expired'; state.className = 'state expired'; left.textContent = ''; return; }
          left.textContent = '(in ' + Math.floor(s / 60) + ' min ' + (s % 60) + ' s)';
          setTimeout(tick, 1000);
        }
        tick();
      })();
    </script>
  </section>`;
}

/**
 * Loads its picture from a separate route, while the admin card carries its picture inline.
 */
function customerCard(ctx: SimContext, code: CodeRow): string {
  return `<section>
    <h2>Customer sign-in code</h2>
    <p>The shop's customer app uses codes like this one. The admin app refuses it — use it to try the refusal.</p>
    <img class="qr" alt="Customer sign-in QR code" src="/admin/customer-qr.png">
    <pre>${escape(codeText(ctx, code))}</pre>
  </section>`;
}

/**
 * Makes the picture files for both PNG routes; the admin card on the page uses a data URL instead.
 */
async function png(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: 'png', margin: 2, width: 360, errorCorrectionLevel: 'M' });
}

/** The shop's web admin panel, reduced to the page that connects the admin app. */
export function mountPanel(app: Hono<SimEnv>, ctx: SimContext): void {
  app.get('/', (c) => c.redirect('/admin'));

  // The live sign-in code signs anyone in: the phone scans it from this machine's screen, so it
  // is never served to the network, nor to a page of another site (rebound or posting a form).
  app.use('/admin/*', async (c, next) => {
    // A request without an Origin header, such as ordinary navigation, counts as the panel's own.
    // If the header is present, it must equal the origin of the requested URL.
    const origin = c.req.header('Origin');
    const own = origin === undefined || origin === new URL(c.req.url).origin;
    if (!onThisMachine(c) || !own) {
      return c.json({ message: 'The admin panel answers only on this machine.' }, 403);
    }
    // Handlers run only when both checks pass. Hono applies middleware in the order of
    // registration, so this guard has to stay above the admin routes. Its pattern covers the bare
    // /admin path as well.
    await next();
  });

  app.get('/admin', async (c) => {
    // Only showing the page records a visit; the picture routes and the button do not.
    ctx.panelSeenAt = ctx.now();
    // Like the real panel, showing the page brings up a fresh code once the last one is spent.
    const code = usableCode(ctx);
    // Reuses the current customer code and issues one only if there is none.
    const customer = currentCode(ctx, 'customer') ?? issueCode(ctx, 'customer');
    const image = await QRCode.toDataURL(codeText(ctx, code), { margin: 2, width: 360 });
    // The cards are finished HTML that was escaped piece by piece, so they go in as they are; only
    // the shop name and the URL are escaped here.
    const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(SHOP_NAME)} — Admin panel</title><style>${STYLE}</style></head>
<body><main>
  <h1>${escape(SHOP_NAME)}</h1>
  <p class="sub">Admin panel · ${escape(ctx.publicUrl)}</p>
  <div class="cards">${adminCard(ctx, code, image)}${customerCard(ctx, customer)}</div>
</main></body></html>`;
    // The page contains a live sign-in code, so browsers must not keep a copy.
    c.header('Cache-Control', 'no-store');
    return c.html(html);
  });

  app.post('/admin/code', (c) => {
    issueCode(ctx);
    // Status 303 makes the browser fetch the page with GET, so reloading it does not post the form
    // again and issue yet another code.
    return c.redirect('/admin', 303);
  });

  app.get('/admin/qr.png', async (c) => {
    // Falls back to a new code, so the download also works before the page has been opened.
    const code = currentCode(ctx, 'admin') ?? issueCode(ctx);
    const body = await png(codeText(ctx, code));
    return c.body(new Uint8Array(body), 200, {
      'Content-Type': 'image/png',
      'Content-Disposition': 'attachment; filename="admin-sign-in-code.png"',
      'Cache-Control': 'no-store',
    });
  });

  app.get('/admin/customer-qr.png', async (c) => {
    const code = currentCode(ctx, 'customer') ?? issueCode(ctx, 'customer');
    const body = await png(codeText(ctx, code));
    return c.body(new Uint8Array(body), 200, { 'Content-Type': 'image/png' });
  });
}
