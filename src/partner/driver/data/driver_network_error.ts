import { isAxiosError } from 'axios';

/** A failed driver request; `statusCode` is the HTTP status, none when no answer came. */
export class DriverNetworkError extends Error {
  constructor(readonly statusCode: number | null) {
    super(`DriverNetworkError(statusCode: ${String(statusCode)})`);
    this.name = 'DriverNetworkError';
  }

  override toString(): string {
    return this.message;
  }
}

/** The status of an HTTP failure (none without an answer); none also for anything that is not one. */
export function httpStatusOf(error: unknown): number | null {
  return isAxiosError(error) ? (error.response?.status ?? null) : null;
}

/** An HTTP failure becomes a `DriverNetworkError`; anything else is a fault of ours and passes on unchanged. */
export function asDriverNetworkError(error: unknown): unknown {
  return isAxiosError(error) ? new DriverNetworkError(error.response?.status ?? null) : error;
}

/** Runs a request and reports an HTTP failure as a `DriverNetworkError`. */
export async function driverNetwork<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw asDriverNetworkError(error);
  }
}
