// Message socket: any path, ?token=; unknown tokens are closed with 4001.
import { WebSocketServer } from 'ws';

/**
 * @param {import('node:http').Server} server
 * @param {{ state: import('./types.js').State }} ctx read on each connection, as a reset replaces the state
 */
export function attachSockets(server, ctx) {
  const wss = new WebSocketServer({ noServer: true });

  server.on('upgrade', (req, socket, head) => {
    // Unreachable for now: the connection fails before it opens.
    if (Date.now() < ctx.state.unreachableUntil) {
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      const url = new URL(req.url ?? '/', 'http://stand-in');
      const token = url.searchParams.get('token');
      const state = ctx.state;
      const userId = token ? state.tokens.get(token) : undefined;
      if (userId === undefined) {
        ws.close(4001, 'unauthorized');
        return;
      }
      let set = state.sockets.get(userId);
      if (!set) state.sockets.set(userId, (set = new Set()));
      set.add(ws);
      ws.on('close', () => {
        set.delete(ws);
        // Count only while this state is current (a reset starts the counts anew).
        if (ctx.state === state)
          state.socketCloses.set(userId, (state.socketCloses.get(userId) ?? 0) + 1);
      });
      // Frames from the app are ignored; the channel is push-only.
      ws.on('message', () => {});
      ws.on('error', () => {});
    });
  });

  return {
    /**
     * Sends one frame (object as JSON, string as is) to every open socket of a user; returns the count.
     * @param {number} userId
     * @param {object | string} frame
     */
    push(userId, frame) {
      const set = ctx.state.sockets.get(userId);
      if (!set) return 0;
      const text = typeof frame === 'string' ? frame : JSON.stringify(frame);
      let n = 0;
      for (const ws of set) {
        if (ws.readyState === ws.OPEN) {
          ws.send(text);
          n++;
        }
      }
      return n;
    },
    /**
     * Breaks every open socket of a user off, as a lost network would; for `ms` after that no
     * socket can be opened.
     * @param {number} userId
     * @param {number} ms
     */
    drop(userId, ms) {
      const set = ctx.state.sockets.get(userId) ?? new Set();
      ctx.state.unreachableUntil = Date.now() + ms;
      const n = set.size;
      for (const ws of [...set]) ws.terminate();
      return n;
    },
    closeAll() {
      for (const ws of wss.clients) ws.terminate();
      wss.close();
    },
  };
}
