import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Plugin, ProxyOptions } from 'vite';
import { isLoopbackHost } from '../backend/src/config.ts';

/**
 * `npm run dev` serves the app on Vite and forwards the backend's paths to `npm run backend`.
 * The backend's dev tools (SMS outbox, `/admin`, KYC approval) answer loopback callers only,
 * and every request the proxy forwards reaches the backend from loopback: left as it was,
 * `npm run dev -- --host` (to try the app on a phone over Wi-Fi) handed them to every device
 * on the network. So each forwarded request says for whom it is forwarded (X-Forwarded-For,
 * and the Host it was sent to, which the backend's guard refuses unless loopback), and the dev
 * server itself refuses the dev tools' paths to any caller that is not on this machine.
 */

/** Where the proxy forwards: `DEV_BACKEND_URL`, else `npm run backend`'s default address. */
export function devBackendUrl(env: NodeJS.ProcessEnv = process.env): string {
  return env.DEV_BACKEND_URL?.trim() || 'http://127.0.0.1:8080';
}

/** The backend's paths, forwarded by the dev server. */
const FORWARDED = ['/api', '/dev', '/uploads', '/media', '/admin'] as const;

/** The dev tools: for this machine only. */
const DEV_TOOLS = /^\/(dev|admin)(\/|\?|$)/;

export function devServerProxy(target: string): Record<string, ProxyOptions> {
  // changeOrigin: the backend is addressed by its own host; xfwd: it is told the caller and the host the caller used.
  return Object.fromEntries(FORWARDED.map((prefix) => [prefix, { target, changeOrigin: true, xfwd: true }]));
}

const REFUSED = JSON.stringify({ success: false, code: 403, message: 'The development tools answer local requests only.' });

/** Refuses the dev tools' paths to callers that are not on this machine, before the proxy forwards anything. */
export function refuseDevToolsToOtherMachines(req: IncomingMessage, res: ServerResponse, next: () => void): void {
  const caller = req.socket.remoteAddress ?? '';
  if (DEV_TOOLS.test(req.url ?? '') && !isLoopbackHost(caller)) {
    res.statusCode = 403;
    res.setHeader('content-type', 'application/json; charset=utf-8');
    res.end(REFUSED);
    return;
  }
  next();
}

export function devToolsForThisMachineOnly(): Plugin {
  return {
    name: 'dev-tools-for-this-machine-only',
    apply: 'serve',
    configureServer(server) {
      // Added before Vite's own middlewares, the proxy among them.
      server.middlewares.use(refuseDevToolsToOtherMachines);
    },
  };
}
