import {
  CanceledError,
  isAxiosError,
  type AxiosError,
  type AxiosResponse,
  type GenericAbortSignal,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { Clock } from '../../../platform/clock.ts';
import { failureKindOf, isTimeout } from '../failure_kind.ts';
import type { ErrorDecision, HttpInterceptor } from '../interceptor_chain.ts';
import { responseHeader } from '../response_header.ts';
import { repeatWait, type RetryOptions } from './retry_options.ts';

/** What the interceptor sends repeats through: the client itself, so they pass every interceptor. */
export interface RequestSender {
  request(config: InternalAxiosRequestConfig): Promise<AxiosResponse>;
}

/**
 * Repeats a rate-limited request after the server's short Retry-After, and a GET after a time-out,
 * a connection error or a server error, waiting longer before each repeat.
 */
export class RetryInterceptor implements HttpInterceptor {
  constructor(
    private readonly client: RequestSender,
    private readonly options: RetryOptions,
    private readonly clock: Clock,
  ) {}

  async onError(failure: AxiosError): Promise<ErrorDecision> {
    const config = failure.config;
    if (config === undefined) return { next: failure };
    const attempt = config.extra?.retry_attempt ?? 0;
    const kind = failureKindOf(failure);
    const wait = repeatWait(
      {
        method: config.method ?? 'get',
        status: failure.response?.status ?? 0,
        noAnswer: isTimeout(kind) || kind === 'connectionError',
        retryAfter: failure.response === undefined ? null : responseHeader(failure.response, 'retry-after'),
        attempt,
      },
      this.options,
      this.clock.now(),
    );
    return wait === null ? { next: failure } : this.retryAfterPause(config, attempt, wait);
  }

  /** Waits, then repeats; a request aborted meanwhile ends at once as cancelled and is not sent again. */
  private async retryAfterPause(
    config: InternalAxiosRequestConfig,
    attempt: number,
    ms: number,
  ): Promise<ErrorDecision> {
    if (!(await this.pause(ms, config.signal))) {
      return { next: new CanceledError(undefined, undefined, config) };
    }
    return this.retry(config, attempt);
  }

  /** True once the wait is over; false as soon as the request's signal aborts. */
  private async pause(ms: number, signal: GenericAbortSignal | undefined): Promise<boolean> {
    if (signal?.aborted === true) return false;
    if (signal?.addEventListener === undefined) {
      await this.clock.sleep(ms);
      return true;
    }
    let onAbort: () => void = () => undefined;
    const aborted = new Promise<false>((resolve) => {
      onAbort = () => {
        resolve(false);
      };
      signal.addEventListener?.('abort', onAbort, { once: true });
    });
    try {
      return await Promise.race([this.clock.sleep(ms).then(() => true as const), aborted]);
    } finally {
      signal.removeEventListener?.('abort', onAbort);
    }
  }

  private async retry(config: InternalAxiosRequestConfig, attempt: number): Promise<ErrorDecision> {
    // The same options go again, so the header set the first time stays and the count travels.
    config.extra = { ...config.extra, retry_attempt: attempt + 1 };
    try {
      return { resolve: await this.client.request(config) };
    } catch (error) {
      if (isAxiosError(error)) return { next: error };
      throw error;
    }
  }
}
