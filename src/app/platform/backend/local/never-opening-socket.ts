import type { SocketLike } from './connection-types';

/** For tests: a socket that stays connecting for ever, as a dead link leaves the client's. */
export function neverOpeningSocket(): SocketLike {
  return {
    readyState: 0,
    onopen: null,
    onmessage: null,
    onclose: null,
    onerror: null,
    send: () => undefined,
    close: () => undefined,
  };
}
