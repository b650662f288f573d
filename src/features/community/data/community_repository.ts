import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import { atom } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
import { SessionTokenKeys } from '../../../core/auth/session_token_keys.ts';
import { selectedCountryCodeOnly } from '../../../core/cms/cms_content_repository.ts';
import { isJsonObject } from '../../../core/utils/json_object.ts';
import { secureStorageProvider, type SecureStorage } from '../../../platform/secure_storage.ts';
import { PlanRepository } from '../../plan/data/plan_repository.ts';
import { ScreenRead } from '../../../core/state/screen_read.ts';
import { CommunityPost, CommunityType } from '../domain/community_post.ts';
import { idSegment } from '../../../core/network/path_segment.ts';

/** A post id as one path segment, whatever it holds. */
const segment = idSegment;

/**
 * The neighbourhood board. Every call needs the customer: without a stored token nothing is sent
 * (the feed is then empty, the other calls do nothing).
 */
export class CommunityRepository {
  constructor(
    private readonly http: AxiosInstance,
    private readonly secure: SecureStorage,
  ) {}

  /** Request options carrying the customer's token (under its older key), or none without one. */
  async _auth(): Promise<AxiosRequestConfig | null> {
    const token = await this.secure.read(SessionTokenKeys.customerOlder);
    if (token === null || token === '') return null;
    return { headers: { Authorization: `Bearer ${token}` } };
  }

  /**
   * The posts of a country, of one kind or all, in the server's order; posts without an id are
   * dropped. Failures reach the caller, so the board can tell "nothing yet" from "could not load".
   */
  async fetchFeed(country: string, type: CommunityType | null = null): Promise<readonly CommunityPost[]> {
    const auth = await this._auth();
    if (auth === null) return [];
    const params: Record<string, string> = {};
    if (type !== null) params.type = CommunityType.wire(type);
    if (country !== '') params.country = country;
    const { data } = await this.http.get<unknown>('/community', { ...auth, params });
    if (data == null || data === '') return [];
    if (!Array.isArray(data)) throw new TypeError('community: keine Liste');
    return (data as unknown[])
      .filter(isJsonObject)
      .map((json) => CommunityPost.fromJson(json))
      .filter((post) => post.id !== '');
  }

  /** Publishes a post; the created post when the server sends one back. Failures reach the caller. */
  async create({
    body,
    title,
    type,
  }: {
    readonly body: string;
    readonly title: string;
    readonly type: CommunityType;
  }): Promise<CommunityPost | null> {
    const auth = await this._auth();
    if (auth === null) return null;
    const { data } = await this.http.post<unknown>(
      '/community',
      { type: CommunityType.wire(type), title, body },
      auth,
    );
    if (data == null || data === '') return null;
    if (!isJsonObject(data)) throw new TypeError('community: kein Objekt');
    return CommunityPost.fromJson(data);
  }

  async deletePost(id: string): Promise<void> {
    const auth = await this._auth();
    if (auth === null) return;
    await this.http.delete(`/community/${segment(id)}`, auth);
  }

  async report(id: string): Promise<void> {
    const auth = await this._auth();
    if (auth === null) return;
    await this.http.post(`/community/${segment(id)}/report`, {}, auth);
  }
}

export type CommunityApi = Pick<CommunityRepository, 'fetchFeed' | 'create' | 'deletePost' | 'report'>;

/** The app's one board repository, on the plain client; tests put a fake here. */
export const communityRepositoryProvider = atomWithDefault<CommunityApi>(
  (get) => new CommunityRepository(PlanRepository._build(), get(secureStorageProvider)),
);

/** The chosen kind, none for all; kept for the run, so it survives leaving the board. */
export const communityFilterProvider = atom<CommunityType | null>(null);

/**
 * The board's posts for the selected country's code and the filter: a change of either loads from
 * scratch; released with its last watcher, so every visit loads afresh.
 */
export const communityFeedProvider = atom((get) => {
  const country = get(selectedCountryCodeOnly);
  const type = get(communityFilterProvider);
  const repository = get(communityRepositoryProvider);
  return new ScreenRead(() => repository.fetchFeed(country, type));
});
