import type { Server } from 'node:http';
import { clientAddressKey } from '../services/rate_limits';

/**
 * Bounds the connections open at once: over all clients (Node refuses beyond
 * `maxConnections`) and per client address (IPv6 by /64), so one client opening hundreds
 * of idle or trickling sockets cannot take the server's memory or every other plumber's
 * turn. A connection over the bound is closed as soon as it opens.
 */
export function capConnections(server: Server, limits: { readonly maxConnections: number; readonly maxConnectionsPerAddress: number }): void {
  server.maxConnections = limits.maxConnections;
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = clientAddressKey(socket.remoteAddress ?? '');
    const count = (open.get(address) ?? 0) + 1;
    if (count > limits.maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
