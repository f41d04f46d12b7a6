import { InjectionToken } from '@angular/core';

/** Opens a WebSocket; tests hand in fake sockets through this token. */
export type WebSocketFactory = (url: string) => WebSocket;

export const WEB_SOCKET_FACTORY = new InjectionToken<WebSocketFactory>('WEB_SOCKET_FACTORY', {
  providedIn: 'root',
  factory: () => (url: string) => new WebSocket(url),
});

const CONNECTING = 0;

/**
 * Closes a socket. One closed during its handshake makes the browser log its address, token
 * included, so such a socket closes once it has opened instead.
 */
export function closeSocket(socket: WebSocket): void {
  if (socket.readyState === CONNECTING) {
    socket.onopen = () => socket.close();
  } else {
    socket.close();
  }
}
