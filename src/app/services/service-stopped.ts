/**
 * Thrown by a service that found the device offline or nobody signed in and has already shown its
 * message: the caller closes its overlay and stops without a message of its own.
 */
export class ServiceStopped extends Error {
  constructor(readonly reason: 'offline' | 'signed-out') {
    super(reason === 'offline' ? 'The device is offline' : 'Nobody is signed in');
    this.name = 'ServiceStopped';
  }
}

export function isServiceStopped(error: unknown): error is ServiceStopped {
  return error instanceof ServiceStopped;
}
