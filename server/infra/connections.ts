// Open connections per client: a crowd of phones behind one carrier address never holds this many at
// once, but one script that opens connections and keeps them would fill the server's file limit and shut
// everyone else out. The surplus is closed as it arrives, before a byte is read.
import type { Server } from 'node:http';
import { clientKey } from './client-address.ts';

export function capConnections(server: Server, maxPerClient: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const key = clientKey(socket.remoteAddress);
    const count = open.get(key) ?? 0;
    if (count >= maxPerClient) {
      socket.destroy();
      return;
    }
    open.set(key, count + 1);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });
}
