import type { Database } from 'better-sqlite3';

import type { Rng } from './random';
import type { QueuedRefusal } from './strict';

export type OutageMode = 'off' | 'refuse' | 'html500';

export type Controls = { latency: number; outage: OutageMode; ratelimit: boolean };

export type RequestNote = { at: string; method: string; path: string; status: number };

/** A request the strict shop refused as one the app must never send. */
export type StrictRefusal = { at: string; method: string; path: string; message: string };

/** Everything a handler needs: the database, the clock and the test controls. */
export type SimContext = {
  db: Database;
  now: () => number;
  publicUrl: string;
  seed: number;
  /** Drives orders and messages made while running (controls, demo mode). */
  live: Rng;
  controls: Controls;
  /** Refuses what the app must never send, and answers in the forms the app must read. */
  strict: boolean;
  /** Answers a test has queued for the next request of a method and path. */
  refusals: QueuedRefusal[];
  requests: RequestNote[];
  /** Every request the strict shop refused, for the browser tests to fail on. */
  refused: StrictRefusal[];
  /** Sign-in attempts of the last minute, by client address. */
  signInAttempts: Map<string, number[]>;
  /** When the web panel was last shown; it counts as an admin being present for the chat. */
  panelSeenAt: number | null;
};

export const REQUEST_LOG_SIZE = 50;

export function defaultControls(): Controls {
  return { latency: 0, outage: 'off', ratelimit: false };
}
