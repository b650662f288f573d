import type { AxiosError, InternalAxiosRequestConfig } from 'axios';
import type { ErrorDecision, HttpInterceptor, RequestDecision } from '../interceptor_chain.ts';
import type { TokenSource } from '../token_source.ts';

/**
 * Signs requests with the client's stored token unless the caller signed them itself. A 401 forgets
 * the stored token only when the refused request carried that very token: a request signed for
 * another session (a driver's device registration, say) or with a token replaced meanwhile by a new
 * sign-in says nothing about the stored one.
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
    if (failure.response?.status !== 401) return { next: failure };
    const sent = failure.config?.headers.get('Authorization');
    if (typeof sent !== 'string' || !sent.startsWith('Bearer ')) return { next: failure };
    try {
      const stored = await this.token.read();
      if (stored !== null && stored !== '' && sent === `Bearer ${stored}`) await this.token.forget();
    } catch {
      // The failure still reaches the caller; the next 401 tries again.
    }
    return { next: failure };
  }
}
