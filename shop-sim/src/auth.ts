/*
 * Keeps the sign-in codes and sessions of the simulated shop and decides who is signed in. A code
 * is issued as a database row and shown as JSON text; `signIn` exchanges its token once for a
 * session, whose own token `authenticate` then checks on each request. Codes, sessions and push
 * tokens live in the database, recent attempts in `ctx.signInAttempts`, and time comes from
 * `ctx.now()`. `signIn` does not count attempts itself, so callers must run `countSignInAttempt`
 * before it.
 */
import { randomBytes } from 'node:crypto';

import { ADMIN, SHOP_NAME } from './catalog';
import { MINUTE, stamp } from './clock';
import type { SimContext } from './context';
import { invalid, Refusal } from './http';
import type { Members } from './strict';
import { named } from './strict';

export const CODE_LIFETIME = 5 * MINUTE;
/**
 * Five attempts within the window are let in and the sixth is refused.
 */
export const SIGN_IN_LIMIT = 5;
export const SIGN_IN_WINDOW = MINUTE;

export type CodeKind = 'admin' | 'customer';
/**
 * A null `expires_at` means the code never expires, and a null `used_at` that nobody has signed in
 * with it.
 */
export type CodeRow = {
  token: string;
  kind: CodeKind;
  issued_at: number;
  expires_at: number | null;
  used_at: number | null;
};
export type CodeState = 'valid' | 'used' | 'expired';

/**
 * `adminRecord` returns this as a Partial because the strict shop leaves out `id` and `panel_url`.
 */
export type AdminRecord = {
  id: number;
  name: string;
  shop: string;
  email: string;
  two_factor: boolean;
  panel_url: string;
};

const ADMIN_MEMBERS: Members = named(['name', 'shop', 'email', 'two_factor', 'panel_url']);

export const ME: Members = { admin: ADMIN_MEMBERS };
export const SIGNED_IN: Members = { token: true, admin: ADMIN_MEMBERS };

/** The strict shop's owner has two-factor on and its panel sends no address of its own. */
export function adminRecord(ctx: SimContext): Partial<AdminRecord> {
  if (ctx.strict) {
    return { name: ADMIN.name, shop: SHOP_NAME, email: ADMIN.email, two_factor: true };
  }
  return {
    id: ADMIN.id,
    name: ADMIN.name,
    shop: SHOP_NAME,
    email: ADMIN.email,
    two_factor: false,
    panel_url: `${ctx.publicUrl}/admin`,
  };
}

/**
 * Hex doubles the length: 24 bytes give a 48-character code, 32 bytes a 64-character session
 * token.
 */
const secret = (bytes: number): string => randomBytes(bytes).toString('hex');

/**
 * Returns the newest code even when it is used or expired; callers check its state. The rowid
 * settles the order of codes issued at the same instant.
 */
export function currentCode(ctx: SimContext, kind: CodeKind): CodeRow | undefined {
  return ctx.db
    .prepare('SELECT * FROM codes WHERE kind = ? ORDER BY issued_at DESC, rowid DESC LIMIT 1')
    .get(kind) as CodeRow | undefined;
}

export function codeState(ctx: SimContext, code: CodeRow): CodeState {
  // Used wins over expired: a code used in its first minute still reads "used" an hour later.
  if (code.used_at !== null) return 'used';
  // The expiry instant itself counts as expired, which lets a code be ended at once by setting
  // `expires_at` to now.
  if (code.expires_at !== null && ctx.now() >= code.expires_at) return 'expired';
  return 'valid';
}

/** The panel shows one admin code at a time: a new one ends every earlier unused one. */
export function issueCode(ctx: SimContext, kind: CodeKind = 'admin'): CodeRow {
  const now = ctx.now();
  const row: CodeRow = {
    token: secret(24),
    kind,
    issued_at: now,
    expires_at: kind === 'admin' ? now + CODE_LIFETIME : null,
    used_at: null,
  };
  ctx.db.transaction(() => {
    // Customer codes are left alone, and admin codes that had already run out keep their own
    // expiry time.
    if (kind === 'admin') {
      ctx.db
        .prepare(
          `UPDATE codes SET expires_at = ? WHERE kind = 'admin' AND used_at IS NULL AND expires_at > ?`,
        )
        .run(now, now);
    }
    ctx.db
      .prepare(
        'INSERT INTO codes (token, kind, issued_at, expires_at, used_at) VALUES (@token, @kind, @issued_at, @expires_at, @used_at)',
      )
      .run(row);
  })();
  return row;
}

export function expireCurrent(ctx: SimContext): CodeRow {
  // With no admin code yet, one is issued so that there is something to expire.
  const code = currentCode(ctx, 'admin') ?? issueCode(ctx);
  // Taking the earlier time never prolongs a code: with now at 160, an expiry of 400 becomes 160,
  // while one of 100 stays 100.
  const at = Math.min(code.expires_at ?? ctx.now(), ctx.now());
  ctx.db.prepare('UPDATE codes SET expires_at = ? WHERE token = ?').run(at, code.token);
  return { ...code, expires_at: at };
}

/** The current admin code, replaced first when it can no longer sign in. */
export function usableCode(ctx: SimContext): CodeRow {
  const code = currentCode(ctx, 'admin');
  return code !== undefined && codeState(ctx, code) === 'valid' ? code : issueCode(ctx);
}

export function ensureCodes(ctx: SimContext): void {
  usableCode(ctx);
  // A customer code has no expiry and `signIn` refuses it before marking it used, so one is enough
  // and later calls keep it.
  if (currentCode(ctx, 'customer') === undefined) issueCode(ctx, 'customer');
}

export function codeText(ctx: SimContext, code: CodeRow): string {
  // `signIn` looks up the `token` member alone, not this whole text.
  return JSON.stringify({ server_url: ctx.publicUrl, token: code.token, kind: code.kind });
}

export function codeSummary(ctx: SimContext, code: CodeRow) {
  return {
    code: codeText(ctx, code),
    expires_at: code.expires_at === null ? null : stamp(code.expires_at),
    state: codeState(ctx, code),
  };
}

// A push token belongs to the session that sent it: a phone whose session ended gets no pushes.
function dropOrphanPushTokens(ctx: SimContext): void {
  // Must run after the sessions were changed, inside the same transaction. With no live session
  // left the inner list is empty, so every push token goes.
  ctx.db
    .prepare(
      'DELETE FROM push_tokens WHERE session NOT IN (SELECT token FROM sessions WHERE withdrawn_at IS NULL)',
    )
    .run();
}

/** A new session withdraws every earlier one: the admin app is connected to one phone at a time. */
export function openSession(ctx: SimContext): { token: string; admin: Partial<AdminRecord> } {
  const now = ctx.now();
  const token = secret(32);
  ctx.db.transaction(() => {
    // Comes before the insert; the other way round, the new session would be withdrawn at once.
    ctx.db.prepare('UPDATE sessions SET withdrawn_at = ? WHERE withdrawn_at IS NULL').run(now);
    ctx.db
      .prepare(
        'INSERT INTO sessions (token, issued_at, withdrawn_at, last_seen_at) VALUES (?, ?, NULL, ?)',
      )
      .run(token, now, now);
    dropOrphanPushTokens(ctx);
  })();
  return { token, admin: adminRecord(ctx) };
}

/**
 * Returns how many sessions were still live, zero when there were none.
 */
export function withdrawAll(ctx: SimContext): number {
  return ctx.db.transaction(() => {
    const changes = ctx.db
      .prepare('UPDATE sessions SET withdrawn_at = ? WHERE withdrawn_at IS NULL')
      .run(ctx.now()).changes;
    dropOrphanPushTokens(ctx);
    return changes;
  })();
}

export function withdraw(ctx: SimContext, token: string): void {
  ctx.db.transaction(() => {
    // The null check keeps the first withdrawal time when a session is ended twice; an unknown
    // token changes no session.
    ctx.db
      .prepare('UPDATE sessions SET withdrawn_at = ? WHERE token = ? AND withdrawn_at IS NULL')
      .run(ctx.now(), token);
    dropOrphanPushTokens(ctx);
  })();
}

/** The session's token when the header carries a live one (and notes that the admin is about). */
export function authenticate(ctx: SimContext, header: string | undefined): string | null {
  // The scheme matches in any case and trailing spaces are dropped, so "bearer abc " gives "abc".
  // A missing header is treated as empty and fails the match.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  if (match === null) return null;
  const token = match[1];
  // One update both checks and marks the session: a row changes only if the token exists and is
  // not withdrawn.
  const live = ctx.db
    .prepare('UPDATE sessions SET last_seen_at = ? WHERE token = ? AND withdrawn_at IS NULL')
    .run(ctx.now(), token).changes;
  return live === 1 ? token : null;
}

const AGAIN = 'Show a new one in the admin panel.';

/** Counts an attempt of this client; one address guessing codes does not lock out the others. */
export function countSignInAttempt(ctx: SimContext, client: string): void {
  const now = ctx.now();
  // Every address is pruned, not just this client's, so clients that never return do not pile up
  // in the map.
  for (const [address, list] of ctx.signInAttempts) {
    const recent = list.filter((at) => now - at < SIGN_IN_WINDOW);
    if (recent.length === 0) ctx.signInAttempts.delete(address);
    else ctx.signInAttempts.set(address, recent);
  }
  const attempts = ctx.signInAttempts.get(client) ?? [];
  // A refused attempt is not recorded, so retrying does not extend the wait. After attempts at 0,
  // 10, 20, 30 and 40 seconds, one at 50 is refused; at 60 the first has left the window and the
  // next is let in.
  if (attempts.length >= SIGN_IN_LIMIT) {
    throw new Refusal(429, { message: 'Too many sign-in attempts. Wait a minute and try again.' });
  }
  ctx.signInAttempts.set(client, [...attempts, now]);
}

/** The code is taken exactly as sent: the app passes the scanned one on unchanged. */
export function signIn(
  ctx: SimContext,
  body: Record<string, unknown>,
): ReturnType<typeof openSession> {
  const now = ctx.now();
  const raw = body.token;
  if (typeof raw !== 'string' || raw === '') {
    throw invalid('token', 'The sign-in code is missing.');
  }
  const code = ctx.db.prepare('SELECT * FROM codes WHERE token = ?').get(raw) as
    CodeRow | undefined;
  if (code === undefined) throw invalid('token', `This sign-in code is not valid. ${AGAIN}`);
  // Checked before the state, so a customer code gets its own message whatever its state.
  if (code.kind !== 'admin') {
    throw invalid('token', 'This is a customer sign-in code; it cannot sign in to the admin app.');
  }
  const state = codeState(ctx, code);
  if (state === 'used') throw invalid('token', `This sign-in code was already used. ${AGAIN}`);
  if (state === 'expired') throw invalid('token', `This sign-in code has expired. ${AGAIN}`);
  // Marking the code and opening the session succeed or fail together, so a failure does not use
  // up the code. The transaction in `openSession` runs nested in this one.
  return ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE codes SET used_at = ? WHERE token = ?').run(now, code.token);
    return openSession(ctx);
  })();
}
