import type { AxiosError, InternalAxiosRequestConfig } from 'axios';
import type { SecureStorage } from '../../../platform/secure_storage.ts';
import type { ErrorDecision, HttpInterceptor, RequestDecision } from '../interceptor_chain.ts';

/**
 * Signs requests with the stored customer token unless the caller signed them itself, and forgets
 * that token when the server answers 401, whatever token the failed request carried.
 */
export class AuthInterceptor implements HttpInterceptor {
  constructor(
    private readonly tokenKey: string,
    private readonly storage: SecureStorage,
  ) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<RequestDecision> {
    if (config.headers.has('Authorization')) return { next: config }; // names compare case-blind
    let token: string | null = null;
    try {
      token = await this.storage.read(this.tokenKey);
    } catch {
      // An unreadable store is as good as signed out: the request still goes, unsigned.
    }
    if (token !== null && token !== '') config.headers.set('Authorization', `Bearer ${token}`);
    return { next: config };
  }

  async onError(failure: AxiosError): Promise<ErrorDecision> {
    if (failure.response?.status === 401) {
      try {
        await this.storage.delete(this.tokenKey);
      } catch {
        // The failure still reaches the caller; the next 401 tries again.
      }
    }
    return { next: failure };
  }
}
