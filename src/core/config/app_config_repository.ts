import { atom } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
import { PrefsKeys, prefsHolderProvider, type PrefsHolder } from '../services/prefs_service.ts';
import { Controller } from '../state/controller.ts';
import type { PublicHttp } from '../network/fetch_http.ts';
import { appConfigClient } from './app_config_client.ts';
import { request } from '../network/outcome.ts';
import { isJsonObject } from '../utils/json_object.ts';
import { AppConfig } from './app_config.ts';

/** Fetches the feature switches and keeps the last good answer in the preferences. */
export class AppConfigRepository {
  constructor(
    private readonly prefs: PrefsHolder,
    /** A client for each fetch, `appConfigClient()` (app_config_client.ts). */
    private readonly client: () => PublicHttp,
  ) {}

  readCacheSync(): AppConfig | null {
    const text = this.prefs.getState()?.getString(PrefsKeys.appConfigCache) ?? null;
    if (text === null || text === '') return null;
    try {
      const json: unknown = JSON.parse(text);
      return isJsonObject(json) ? AppConfig.fromJson(json) : null;
    } catch {
      return null; // not ours, or cut short: ignored
    }
  }

  /**
   * The server's configuration, else the cached one (or none) when the request fails or the answer
   * is no settings object. A fault of ours (a mapping bug, a failing cache write) is thrown, never
   * taken for being offline.
   */
  async fetch(): Promise<AppConfig | null> {
    const outcome = await request(
      () => this.client().get('/app-config'),
      (body) => (isJsonObject(body) ? AppConfig.fromJson(body) : null),
    );
    if (!outcome.ok || outcome.value === null) return this.readCacheSync();
    await this.writeCache(outcome.value.toJson());
    return outcome.value;
  }

  private async writeCache(json: Record<string, unknown>): Promise<void> {
    await this.prefs.getState()?.setString(PrefsKeys.appConfigCache, JSON.stringify(json));
  }
}

/** Offers the cached configuration (or the defaults) at once; start-up refreshes it once. */
export class AppConfigController extends Controller<AppConfig> {
  constructor(private readonly repository: AppConfigRepository) {
    super(repository.readCacheSync() ?? AppConfig.defaults);
  }

  async refresh(): Promise<void> {
    const fetched = await this.repository.fetch();
    if (this.disposed || fetched === null || fetched.equals(this.getState())) return;
    this.emit(fetched);
  }
}

export const appConfigRepositoryProvider = atomWithDefault<AppConfigRepository>(
  (get) =>
    new AppConfigRepository(get(prefsHolderProvider), () =>
      // A small fetch client, made for each refresh (the first runs after the first frame).
      appConfigClient(),
    ),
);

export const appConfigProvider = atom((get) => new AppConfigController(get(appConfigRepositoryProvider)));
