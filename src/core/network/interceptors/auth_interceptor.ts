import type { AxiosError, InternalAxiosRequestConfig } from 'axios';
import type { ErrorDecision, HttpInterceptor, RequestDecision } from '../interceptor_chain.ts';
import type { TokenSource } from '../token_source.ts';

/**
 * Signs requests with the client's stored token unless the caller signed them itself, and forgets
 * that token when the server answers 401, whatever token the failed request carried.
 */
export class AuthInterceptor implements HttpInterceptor {
  constructor(private readonly token: TokenSource) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<RequestDecision> {
    if (config.headers.has('Authorization')) return { next: config }; // names compare case-blind
    let token: string | null = null;
    try {
      token = await this.token.read();
    } catch {
      // An unreadable store is as good as signed out: the request still goes, unsigned.
    }
    if (token !== null && token !== '') config.headers.set('Authorization', `Bearer ${token}`);
    return { next: config };
  }

  async onError(failure: AxiosError): Promise<ErrorDecision> {
    if (failure.response?.status === 401) {
      try {
        await this.token.forget();
      } catch {
        // The failure still reaches the caller; the next 401 tries again.
      }
    }
    return { next: failure };
  }
}
