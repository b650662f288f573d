/**
 * Thrown by a handler, or by the readers it calls, to answer at once: the server sends this status and
 * body. It keeps each check in a handler to one line.
 */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`refused with ${String(status)}`);
  }
}

export function refuse(status: number, body: unknown): never {
  throw new Refusal(status, body);
}
