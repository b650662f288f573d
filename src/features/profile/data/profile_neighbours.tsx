/**
 * The least of the inbox and home-navigation pieces that the profile reads, until their own
 * features replace them: a read with the customer's token and the bottom bar's height. The
 * wishlist is its own feature's, passed on here.
 */
import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
import { createApiClient } from '../../../core/network/api_client.ts';
import { Controller } from '../../../core/state/controller.ts';
import { lenientNumber, lenientText } from '../../../core/utils/json_readers.ts';
import { isJsonObject, type JsonObject } from '../../../core/utils/json_object.ts';
import {
  customerAuthRepositoryProvider,
  type CustomerAuthRepository,
} from '../../auth/data/customer_auth_repository.ts';

export interface CustomerConversation {
  readonly id: string;
  readonly unread: number;
}

export const CustomerConversation = {
  fromJson: (json: JsonObject): CustomerConversation => ({
    id: lenientText(json, 'id', ''),
    unread: Math.max(0, Math.trunc(lenientNumber(json, 'unread', 0))),
  }),
};

export function neighboursClient(baseURL?: string): AxiosInstance {
  return createApiClient({
    ...(baseURL === undefined ? {} : { baseURL }),
    prefix: '/api',
    timeoutMs: 10_000,
    interceptors: [],
    decoding: { by: 'axios' },
  }).http;
}

export const neighboursHttpProvider = atomWithDefault<{ readonly http: AxiosInstance }>(() => ({
  http: neighboursClient(),
}));

/** What a read gives while loading (none), or once done. */
export type Fetched<T> = { readonly status: 'loading' } | { readonly status: 'done'; readonly value: T };

/**
 * A read with the customer's token: started by the first watcher and again by `refresh` (the
 * profile refreshes when the customer changes). Signed out, or any failure, gives `empty`.
 */
export class CustomerRead<T> extends Controller<Fetched<T>> {
  constructor(
    private readonly http: AxiosInstance,
    private readonly auth: Pick<CustomerAuthRepository, 'readToken'>,
    private readonly path: string,
    private readonly read: (body: unknown) => T,
    private readonly empty: T,
  ) {
    super({ status: 'loading' });
  }

  protected override onFirstListener(): void {
    void this.refresh();
  }

  async refresh(): Promise<void> {
    const g = this.nextGeneration();
    let value = this.empty;
    try {
      const token = await this.auth.readToken();
      if (token !== null && token !== '') {
        const body = (
          await this.http.get<unknown>(this.path, { headers: { Authorization: `Bearer ${token}` } })
        ).data;
        value = this.read(body);
      }
    } catch {
      value = this.empty;
    }
    if (!this.isCurrent(g)) return;
    this.emit({ status: 'done', value });
  }
}

function objectsOf<T>(body: unknown, read: (json: JsonObject) => T): readonly T[] {
  return Array.isArray(body) ? body.filter(isJsonObject).map(read) : [];
}

export const customerConversationsProvider = atom(
  (get) =>
    new CustomerRead<readonly CustomerConversation[]>(
      get(neighboursHttpProvider).http,
      get(customerAuthRepositoryProvider),
      '/conversations/me',
      (body) => objectsOf(body, CustomerConversation.fromJson),
      [],
    ),
);

export { wishlistProvider } from '../../wishlist/data/wishlist_notifier.ts';

export { HomeBottomNav } from '../../home/presentation/shell/home_bottom_nav.tsx';
