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

import {
  api,
  ApiError,
  forgetToken,
  getServer,
  heldToken,
  loadSession,
  normalizeServer,
  peekSession,
  saveSession,
  setUnauthorizedHandler,
} from './api';
import { isRecord } from './read';
import { useMounted } from './useMounted';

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

export function AuthProvider({ children }: { children: ReactNode }) {
  // A store that answers at once tells a signed-out start in the first frame; a token still
  // waits for the shop's word.
  const [peeked] = useState(peekSession);
  const [state, setState] = useState<AuthState>(() => ({
    ready: peeked !== undefined && !peeked.token,
    admin: null,
    server: peeked?.server ?? '',
  }));
  const mountedRef = useMounted();
  const started = useRef(false);

  const update = useCallback(
    (change: (s: AuthState) => AuthState) => {
      if (mountedRef.current) setState(change);
    },
    [mountedRef],
  );

  const clear = useCallback(async () => {
    try {
      await forgetToken();
    } catch {
      // The held token is already gone, so this run is signed out whatever the store did.
    }
    update((s) => (s.admin ? { ...s, admin: null } : s));
  }, [update]);

  useEffect(() => {
    // StrictMode runs effects twice; the start-up check must go out once.
    if (!started.current) {
      started.current = true;
      setUnauthorizedHandler(clear);
      if (peeked && !peeked.token) return;
      void (async () => {
        let admin: Admin | null = null;
        try {
          const session = peeked ?? (await loadSession());
          update((s) => (s.server === session.server ? s : { ...s, server: session.server }));
          if (session.token) {
            try {
              admin = readAdmin(await api('me'));
            } catch (e) {
              if (e instanceof ApiError && e.status === 401) {
                await forgetToken().catch(() => {});
              } else {
                admin = OFFLINE_ADMIN;
              }
            }
          }
        } catch {
          // An unreadable store gives no session to trust: start signed out.
          update((s) => ({ ...s, server: getServer() }));
        }
        update((s) => ({ ...s, ready: true, admin }));
      })();
    }
  }, [clear, peeked, update]);

  const signInWithQr = useCallback(
    async (serverUrl: string, code: string) => {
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
      update((s) => ({ ...s, server, admin }));
    },
    [update],
  );

  const signingOut = useRef<Promise<void> | null>(null);

  const signOut = useCallback((): Promise<void> => {
    // One sign-out at a time: a second call joins the first, so one `logout` goes out.
    if (!signingOut.current) {
      signingOut.current = (async () => {
        let timer: ReturnType<typeof setTimeout> | undefined;
        try {
          // Signing out is local: the answer does not matter, and a shop that never answers
          // must not keep the phone signed in.
          await Promise.race([
            api('logout', { method: 'POST' }).catch(() => {}),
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
