/*
 * Starts the demo app on a real port and gives back its address and a way to stop it.
 */
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { serve } from '@hono/node-server';
import { createDemoApp, type DemoAppOptions } from './app.ts';

export interface DemoServer {
  url: string;
  close(): Promise<void>;
}

export interface DemoServerOptions extends Omit<DemoAppOptions, 'now'> {
  /** 0 picks a free port. Default 8080. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
}

export async function startDemoServer(opts: DemoServerOptions): Promise<DemoServer> {
  const { port = 8080, host = '127.0.0.1', ...appOptions } = opts;
  const { app } = createDemoApp(appOptions);
  // Waits for 'listening', since the port is not known before then; a port already in use rejects
  // the start instead.
  const server = await new Promise<Server>((resolve, reject) => {
    const s = serve({ fetch: app.fetch, port, hostname: host }) as Server;
    s.once('listening', () => resolve(s));
    s.once('error', reject);
  });
  const address = server.address() as AddressInfo;
  // A wildcard address is no target to connect to, so loopback is shown; an IPv6 host such as ::1
  // becomes [::1].
  const shownHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${address.port}`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // The callback runs once the last connection has ended, so the open ones are cut right
        // after.
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      }),
  };
}
