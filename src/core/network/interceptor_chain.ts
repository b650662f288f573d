import { isAxiosError, type AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

type Config = InternalAxiosRequestConfig;

/** What a request hook decided: send it on (possibly changed), or answer it here. */
export type RequestDecision = { readonly next: Config } | { readonly resolve: AxiosResponse };
/** What an error hook decided: hand the failure on, or turn it into an answer. */
export type ErrorDecision = { readonly next: AxiosError } | { readonly resolve: AxiosResponse };

/**
 * One stage of the client's pipeline. Hooks run in the order the interceptors were installed, for
 * requests, answers and failures alike; a hook that is missing passes everything on.
 */
export interface HttpInterceptor {
  onRequest?(config: Config): RequestDecision | Promise<RequestDecision>;
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  onError?(failure: AxiosError): ErrorDecision | Promise<ErrorDecision>;
}

/** Sends one request over the network and gives the decoded answer, or an `AxiosError`. */
export type Transport = (config: Config) => Promise<AxiosResponse>;

/**
 * The interceptors run inside the client's adapter rather than as axios interceptors. axios runs
 * request interceptors last-added-first and cannot let one of them answer a request itself; here
 * they run in the order given, a request hook can resolve the request at once (then nothing is
 * sent and no later hook, request or response, sees it), and an error hook can turn a failure into
 * an answer. The answer reaching the hooks is already decoded, so what they store or read is data.
 */
export class InterceptorChain {
  constructor(
    private readonly interceptors: readonly HttpInterceptor[],
    private readonly transport: Transport,
  ) {}

  readonly run = async (config: Config): Promise<AxiosResponse> => {
    let current = config;
    for (const interceptor of this.interceptors) {
      if (interceptor.onRequest === undefined) continue;
      const decision = await interceptor.onRequest(current);
      if ('resolve' in decision) return decision.resolve;
      current = decision.next;
    }

    let response: AxiosResponse;
    try {
      response = await this.transport(current);
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      let failure: AxiosError = error;
      for (const interceptor of this.interceptors) {
        if (interceptor.onError === undefined) continue;
        const decision = await interceptor.onError(failure);
        if ('resolve' in decision) return decision.resolve;
        failure = decision.next;
      }
      throw failure;
    }

    for (const interceptor of this.interceptors) {
      if (interceptor.onResponse !== undefined) response = await interceptor.onResponse(response);
    }
    return response;
  };
}
