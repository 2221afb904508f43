import type { IncomingMessage } from 'node:http';

import type { Context } from 'hono';

import type { SimEnv } from './api';

export function isLoopback(address: string | undefined | null): boolean {
  if (typeof address !== 'string') return false;
  return address === '::1' || /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/i.test(address);
}

/**
 * Requests that come over a socket must come from this machine. A call made in-process
 * (`app.request` in tests) has no socket and cannot come from the network.
 */
export function mayControl(incoming: Pick<IncomingMessage, 'socket'> | undefined): boolean {
  return incoming === undefined || isLoopback(incoming.socket.remoteAddress);
}

/** A page on another site that rebinds its name to 127.0.0.1 still sends its own name as Host. */
export function isLoopbackHost(host: string | undefined): boolean {
  if (host === undefined) return false;
  const name = /^\[([^\]]+)\](:\d{1,5})?$/.exec(host)?.[1] ?? host.replace(/:\d{1,5}$/, '');
  return name.toLowerCase() === 'localhost' || isLoopback(name);
}

/** From this machine, to this machine's own name. */
export function onThisMachine(c: Context<SimEnv>): boolean {
  const host = c.req.header('Host') ?? new URL(c.req.url).host;
  return mayControl(c.env?.incoming) && isLoopbackHost(host);
}
