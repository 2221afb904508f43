import type { ReactNode } from 'react';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { stopPushes } from '@/lib/push/push';
import type { Session } from '@/lib/shop/api';
import {
  api,
  forgetToken,
  getServer,
  heldToken,
  loadSession,
  onNextAnswer,
  peekSession,
  saveSession,
  setUnauthorizedHandler,
} from '@/lib/shop/api';
import { ApiError } from '@/lib/shop/apiError';
import { normalizeServer } from '@/lib/shop/normalizeServer';
import { isRecord } from '@/lib/shop/read';

export type Admin = {
  name?: string;
  shop?: string;
  email?: string;
  two_factor?: boolean;
  panel_url?: string;
  offline?: boolean;
  [k: string]: unknown;
};

export type AuthValue = {
  ready: boolean;
  admin: Admin | null;
  server: string;
  signInWithQr(serverUrl: string, code: string): Promise<void>;
  signOut(): Promise<void>;
};

type AuthState = { ready: boolean; admin: Admin | null; server: string };

const OFFLINE_ADMIN: Admin = { name: '', offline: true };

/** How long sign-out waits for the shop to answer `logout`. */
export const LOGOUT_WAIT_MS = 10_000;

const TEXT_FIELDS = ['name', 'shop', 'email', 'panel_url'] as const;
const FLAG_FIELDS = ['two_factor', 'offline'] as const;

/**
 * The `admin` member of an answer as the server sent it, less the known fields that are not of
 * their type: the screens draw those as they are.
 */
export function readAdmin(answer: unknown): Admin {
  const admin = isRecord(answer) ? answer.admin : undefined;
  if (!isRecord(admin)) return {};
  const held: Admin = { ...admin };
  for (const key of TEXT_FIELDS) if (typeof held[key] !== 'string') delete held[key];
  for (const key of FLAG_FIELDS) if (typeof held[key] !== 'boolean') delete held[key];
  return held;
}

/**
 * The `token` of a sign-in answer, or null. It travels in a header on every request, so only
 * visible ASCII is taken: a space, a control character or a letter outside ASCII would make
 * every later request fail before it is sent, and no 401 could ever end that session.
 */
export function readToken(answer: unknown): string | null {
  const token = isRecord(answer) ? answer.token : undefined;
  return typeof token === 'string' && /^[\x21-\x7e]+$/.test(token) ? token : null;
}

const AuthContext = createContext<AuthValue | null>(null);

/**
 * What a start finds: the shop's address and the admin, or null when signed out. `later` is
 * there when the shop had not answered in time: its word on the token, when it comes, in place
 * of the offline record (null: the token was refused).
 */
export type Restored = { server: string; admin: Admin | null; later?: Promise<Admin | null> };

/** How long a start waits for the shop's word on a stored token before going on offline. */
export const START_WAIT_MS = 8_000;

/**
 * The stored session and whether the shop still takes its token: `me` once. A 401 forgets the
 * token; no answer keeps the session, offline; an unreadable store starts signed out.
 */
export async function restoreSession(
  known?: Session,
  onRead?: (server: string) => void,
  beside?: () => void,
): Promise<Restored> {
  let session: Session;
  try {
    session = known ?? (await loadSession());
  } catch {
    return { server: getServer(), admin: null };
  }
  onRead?.(session.server);
  const { server, token } = session;
  if (!token) return { server, admin: null };
  const offline: Admin = { ...OFFLINE_ADMIN };
  const word = api('me', { whileLocked: true }).then(
    readAdmin,
    async (e: unknown): Promise<Admin | null> => {
      if (!(e instanceof ApiError && e.status === 401)) return offline;
      // Only the token that was checked: a sign-in since holds its own. Its pushes end with
      // it, as at a sign-out.
      if (heldToken() === token) {
        void stopPushes();
        await forgetToken().catch(() => {});
      }
      return null;
    },
  );
  beside?.();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), START_WAIT_MS);
  });
  const first = await Promise.race([word, late]);
  clearTimeout(timer);
  // A stalled connection must not hold the start: go on as with no answer, and listen on.
  if (first === 'late') return { server, admin: offline, later: word };
  return { server, admin: first };
}

type Start = { known?: Session; restored?: Promise<Restored>; settled?: Restored };

// A check started before the first frame, for the provider to take.
let early: Start | null = null;

/**
 * Starts the session check as the app starts, before anything is drawn, so that `me` is not
 * held back until the first frame is on screen. The provider takes it when it mounts.
 * `beside` runs as `me` goes out, `settled` with its outcome before the provider sees it.
 */
export function restoreEarly(
  beside?: () => void,
  settled?: (restored: Restored) => void,
): Promise<Restored> {
  const start: Start = {};
  const restored = restoreSession(peekSession(), undefined, beside);
  start.restored = restored.then((r) => {
    settled?.(r);
    return (start.settled = r);
  });
  early = start;
  return start.restored;
}

// A store that answers at once tells a signed-out start in the first frame; a token still
// waits for the shop's word.
function startNow(): Start {
  const known = peekSession();
  return known && !known.token ? { settled: { server: known.server, admin: null } } : { known };
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [start] = useState<Start>(() => early ?? startNow());
  const [state, setState] = useState<AuthState>(() =>
    start.settled
      ? { ready: true, ...start.settled }
      : { ready: false, admin: null, server: start.known?.server ?? '' },
  );
  const started = useRef(false);
  // The undo of a pending recheck of the offline record.
  const recheck = useRef<(() => void) | null>(null);

  const clear = useCallback(async () => {
    recheck.current?.();
    try {
      await forgetToken();
    } catch {
      // The held token is already gone, so this run is signed out whatever the store did.
    }
    setState((s) => (s.admin ? { ...s, admin: null } : s));
  }, []);

  const signingOut = useRef<Promise<void> | null>(null);

  // A session the shop ended is over at once; its pushes end with it, as at a sign-out (which
  // stops them itself when its `logout` is what was refused).
  const refused = useCallback(async () => {
    if (!signingOut.current) void stopPushes();
    await clear();
  }, [clear]);

  useEffect(() => {
    // StrictMode runs effects twice; the start-up check must go out once.
    if (started.current) return;
    started.current = true;
    // First: a 401 that came before anyone listened ends the session now.
    setUnauthorizedHandler(refused);
    if (early === start) early = null;
    // A start without the shop's word: once the shop answers anything again, ask `me` once more,
    // so that the name and the two-factor state come back within this run.
    const recheckOffline = (offline: Admin) => {
      const token = heldToken();
      if (!token) return;
      recheck.current = onNextAnswer(() => {
        recheck.current = null;
        if (heldToken() !== token) return;
        api('me').then(
          (answer) =>
            setState((s) =>
              s.admin === offline && heldToken() === token ? { ...s, admin: readAdmin(answer) } : s,
            ),
          // A 401 ends the session through the handler; anything else keeps the offline record.
          () => {},
        );
      });
    };
    const apply = ({ server, admin, later }: Restored) => {
      // A refusal of the token may have ended the session before this provider listened.
      const held = heldToken() ? admin : null;
      setState((s) =>
        s.ready && s.server === server && s.admin === held
          ? s
          : { ...s, ready: true, server, admin: held },
      );
      if (!later) {
        if (held?.offline) recheckOffline(held);
        return;
      }
      void later.then((word) => {
        setState((s) =>
          s.admin === admin && word !== admin ? { ...s, admin: heldToken() ? word : null } : s,
        );
        if (admin && word === admin && heldToken()) recheckOffline(admin);
      });
    };
    if (start.settled) {
      apply(start.settled);
      return;
    }
    const read = (server: string) => setState((s) => (s.server === server ? s : { ...s, server }));
    void (start.restored ?? restoreSession(start.known, read)).then(apply);
  }, [refused, start]);

  // Not kept past the provider: a test or a remount starts its own.
  useEffect(() => () => recheck.current?.(), []);

  const signInWithQr = useCallback(async (serverUrl: string, code: string) => {
    const server = normalizeServer(serverUrl);
    const answer = await api('login-via-qr', {
      method: 'POST',
      body: { token: code },
      auth: false,
      server,
    });
    const token = readToken(answer);
    if (token === null) {
      throw new ApiError('Unexpected answer from the server.', 200);
    }
    const previous = { server: getServer(), token: heldToken() };
    try {
      await saveSession({ server, token });
    } catch (e) {
      // saveSession patches the held session before writing; put it back as it was.
      await saveSession(previous).catch(() => {});
      throw e;
    }
    const admin = readAdmin(answer);
    setState((s) => ({ ...s, server, admin }));
  }, []);

  const signOut = useCallback((): Promise<void> => {
    // One sign-out at a time: a second call joins the first, so one `logout` goes out.
    if (!signingOut.current) {
      recheck.current?.();
      signingOut.current = (async () => {
        let timer: ReturnType<typeof setTimeout> | undefined;
        try {
          // Signing out is local: the answer does not matter, and a shop that never answers
          // must not keep the phone signed in.
          await Promise.race([
            Promise.all([
              api('logout', { method: 'POST', whileLocked: true }).catch(() => {}),
              stopPushes(),
            ]),
            new Promise<void>((resolve) => (timer = setTimeout(resolve, LOGOUT_WAIT_MS))),
          ]);
        } finally {
          clearTimeout(timer);
          await clear();
          signingOut.current = null;
        }
      })();
    }
    return signingOut.current;
  }, [clear]);

  const value = useMemo<AuthValue>(
    () => ({ ...state, signInWithQr, signOut }),
    [state, signInWithQr, signOut],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth is used outside AuthProvider.');
  return value;
}
