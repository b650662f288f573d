// @vitest-environment node
import type { AxiosAdapter } from 'axios';
import { describe, expect, it } from 'vitest';
import { createApiClient } from '../../../../core/network/api_client.ts';
import { createAppStore } from '../../../../core/state/providers.ts';
import { NoPartnerTokenException } from '../../../data/partner_auth_outcome.ts';
import {
  notificationListFromJson,
  partnerNotificationsRepoProvider,
  partnerNotificationsUnreadEpochProvider,
  partnerNotificationsUnreadProvider,
  PartnerNotificationsRepository,
  type PartnerNotificationsApi,
} from './partner_notifications_repository.ts';

describe('notificationListFromJson', () => {
  // The count is cut, not rounded, so 3.9 reads as 3. It is also independent of the entries: two
  // readable items stand beside a count of 3.
  it.each<[string, unknown, string[], number]>([
    ['no items and no count', {}, [], 0],
    ['an empty body', '', [], 0],
    [
      'entries that are not objects skipped, order kept',
      { items: [{ title: 'B' }, 'x', null, { title: 'A' }], unreadCount: 3.9 },
      ['B', 'A'],
      3,
    ],
  ])('%s', (_, data, titles, unread) => {
    const list = notificationListFromJson(data);
    expect(list.items.map((n) => n.title)).toEqual(titles);
    expect(list.unread).toBe(unread);
  });

  // Missing title and createdAt become empty texts, while body and readAt become null, so a
  // notification without readAt stays distinguishable as not yet read.
  it('reads a notification without kind as a system one with empty texts', () => {
    const [notification] = notificationListFromJson({ items: [{}] }).items;
    expect(notification).toMatchObject({
      kind: 'system',
      title: '',
      body: null,
      readAt: null,
      createdAt: '',
    });
  });
});

/**
 * Builds a real API client whose adapter records each request and answers 200 with a fixed body,
 * so the tests see what axios would have sent without any network.
 */
function client() {
  const sent: { url: string; params: unknown; auth: unknown }[] = [];
  const adapter: AxiosAdapter = (config) => {
    sent.push({ url: config.url ?? '', params: config.params, auth: config.headers.Authorization });
    return Promise.resolve({
      data: { items: [], unreadCount: 2 },
      status: 200,
      statusText: '',
      headers: {},
      config,
    });
  };
  // The interceptor list is empty, so an Authorization header in the record was put there by the
  // repository itself.
  const http = createApiClient({
    baseURL: 'http://api.test',
    adapter,
    prefix: '',
    timeoutMs: 1000,
    interceptors: [],
    decoding: { by: 'axios' },
  }).http;
  return { sent, http };
}

describe('PartnerNotificationsRepository.list', () => {
  // Params travel as strings, and the unread key is absent, not '0', when unread ones are not
  // asked for.
  it('asks for the limit, and for unread ones only when told', async () => {
    const { sent, http } = client();
    const repo = new PartnerNotificationsRepository({ readToken: () => Promise.resolve('tok') }, http);
    await repo.list(50);
    await repo.list(1, { unreadOnly: true });
    expect(sent).toEqual([
      { url: '/api/notifications/me', params: { limit: '50' }, auth: 'Bearer tok' },
      { url: '/api/notifications/me', params: { limit: '1', unread: '1' }, auth: 'Bearer tok' },
    ]);
  });

  it('sends nothing without a token', async () => {
    const { sent, http } = client();
    const repo = new PartnerNotificationsRepository({ readToken: () => Promise.resolve(null) }, http);
    // The rejection alone would not show that the token check comes first; the empty record after
    // it does.
    await expect(repo.list(1)).rejects.toBeInstanceOf(NoPartnerTokenException);
    expect(sent).toEqual([]);
  });
});

describe('partnerNotificationsUnreadProvider', () => {
  it('gives 0 on failure and fetches again after a bump', async () => {
    const store = createAppStore();
    // Separates the two fetches: the first call rejects, later ones report 4 unread.
    let calls = 0;
    store.set(partnerNotificationsRepoProvider, {
      list: () => {
        calls += 1;
        return calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ items: [], unread: 4 });
      },
      markRead: () => Promise.resolve(),
      markAllRead: () => Promise.resolve(),
    } satisfies PartnerNotificationsApi);
    // The subscription keeps the atom mounted, as a screen would, while the epoch changes.
    const stop = store.sub(partnerNotificationsUnreadProvider, () => undefined);
    // The 0 comes from the provider's catch and is cached like a real count, so without the bump
    // the next read would give 0 again.
    expect(await store.get(partnerNotificationsUnreadProvider)).toBe(0);
    store.get(partnerNotificationsUnreadEpochProvider).bump();
    expect(await store.get(partnerNotificationsUnreadProvider)).toBe(4);
    stop();
  });
});
