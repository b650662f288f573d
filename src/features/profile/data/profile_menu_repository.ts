import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import { atom } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
import { createApiClient } from '../../../core/network/api_client.ts';
import { Controller } from '../../../core/state/controller.ts';
import { isJsonObject, type JsonObject } from '../../../core/utils/json_object.ts';
import { adminAuthControllerProvider } from '../../admin/data/admin_session.ts';
import { ProfileMenuItemDto } from './profile_menu_item_dto.ts';
import { idSegment } from '../../../core/network/path_segment.ts';

/** The menu is small, but a slow answer should not hold the profile for long: 10 s to receive. */
export const PROFILE_MENU_RECEIVE_MS = 10_000;

export function profileMenuClient(baseURL?: string): AxiosInstance {
  return createApiClient({
    ...(baseURL === undefined ? {} : { baseURL }),
    prefix: '/api',
    timeoutMs: PROFILE_MENU_RECEIVE_MS,
    interceptors: [],
    decoding: { by: 'axios' },
  }).http;
}

/** Reads the staff token at each call, so a staff sign-in or sign-out counts at once. */
export interface AdminTokenReader {
  read(): string | null;
}

export interface ProfileMenuUpdate {
  readonly iconName?: string;
  readonly labelEs?: string;
  readonly labelEn?: string;
  readonly labelDe?: string;
  readonly enabled?: boolean;
  readonly loginGated?: boolean;
  readonly adminOnly?: boolean;
  readonly externalUrl?: string;
}

/** The body keys in the order the server documents them. */
const UPDATE_KEYS = [
  'iconName',
  'labelEs',
  'labelEn',
  'labelDe',
  'enabled',
  'loginGated',
  'adminOnly',
  'externalUrl',
] as const satisfies readonly (keyof ProfileMenuUpdate)[];

/** A list answer: objects read in the server's order, other entries skipped; a malformed item throws. */
function readList(body: unknown): ProfileMenuItemDto[] {
  if (!Array.isArray(body)) return [];
  return body.filter(isJsonObject).map((item: JsonObject) => ProfileMenuItemDto.fromJson(item));
}

/** The public menu and the staff's operations on it. Failures reach the caller unchanged. */
export class ProfileMenuRepository {
  constructor(
    private readonly http: AxiosInstance,
    private readonly adminToken: AdminTokenReader,
  ) {}

  /** Without a staff token no header at all: the server answers as it sees fit. */
  private adminOptions(): AxiosRequestConfig {
    const token = this.adminToken.read();
    return token === null ? {} : { headers: { Authorization: `Bearer ${token}` } };
  }

  async listPublic(): Promise<ProfileMenuItemDto[]> {
    return readList((await this.http.get<unknown>('/profile-menu')).data);
  }

  async listAll(): Promise<ProfileMenuItemDto[]> {
    return readList((await this.http.get<unknown>('/profile-menu/admin', this.adminOptions())).data);
  }

  async update(id: string, fields: ProfileMenuUpdate): Promise<ProfileMenuItemDto> {
    const body: Record<string, unknown> = {};
    for (const key of UPDATE_KEYS) if (fields[key] !== undefined) body[key] = fields[key];
    const answer = (
      await this.http.patch<unknown>(`/profile-menu/${idSegment(id)}`, body, this.adminOptions())
    ).data;
    if (!isJsonObject(answer)) throw new TypeError('profile-menu: leere Antwort');
    return ProfileMenuItemDto.fromJson(answer);
  }

  async reorder(ids: readonly string[]): Promise<void> {
    await this.http.post('/profile-menu/reorder', { ids }, this.adminOptions());
  }

  async seedReset(): Promise<number> {
    const answer = (
      await this.http.post<unknown>('/profile-menu/seed?reset=true', undefined, this.adminOptions())
    ).data;
    const count = isJsonObject(answer) ? answer.count : undefined;
    return typeof count === 'number' && Number.isInteger(count) ? count : 0;
  }

  async allowedIcons(): Promise<string[]> {
    const answer = (await this.http.get<unknown>('/profile-menu/icons', this.adminOptions())).data;
    if (!isJsonObject(answer) || !Array.isArray(answer.icons)) return [];
    return answer.icons.filter((icon): icon is string => typeof icon === 'string');
  }
}

export const profileMenuHttpProvider = atomWithDefault<{ readonly http: AxiosInstance }>(() => ({
  http: profileMenuClient(),
}));

export const profileMenuRepositoryProvider = atomWithDefault<ProfileMenuRepository>((get) => {
  const admin = get(adminAuthControllerProvider);
  return new ProfileMenuRepository(get(profileMenuHttpProvider).http, {
    read: () => admin.getState()?.token ?? null,
  });
});

export type ProfileMenuListState =
  | { readonly status: 'loading' }
  | { readonly status: 'done'; readonly items: readonly ProfileMenuItemDto[] | null };

/**
 * The public menu, fetched on first watch and then kept for the run; `invalidate` fetches again
 * (the staff editor does after each change). Any failure is none, so the built-in menu shows.
 */
export class ProfileMenuList extends Controller<ProfileMenuListState> {
  private started = false;

  constructor(private readonly repository: ProfileMenuRepository) {
    super({ status: 'loading' });
  }

  protected override onFirstListener(): void {
    if (this.started) return;
    this.started = true;
    void this.fetch();
  }

  invalidate(): void {
    this.started = true;
    this.emit({ status: 'loading' });
    void this.fetch();
  }

  private async fetch(): Promise<void> {
    const g = this.nextGeneration();
    let items: ProfileMenuItemDto[] | null;
    try {
      items = await this.repository.listPublic();
    } catch {
      items = null;
    }
    if (this.disposed || !this.isCurrent(g)) return;
    this.emit({ status: 'done', items });
  }
}

export const profileMenuListProvider = atom((get) => new ProfileMenuList(get(profileMenuRepositoryProvider)));

/** The server list once fetched, else none (loading or failed). */
export function menuItemsOf(state: ProfileMenuListState): readonly ProfileMenuItemDto[] | null {
  return state.status === 'done' ? state.items : null;
}
