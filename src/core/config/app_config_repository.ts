import axios, { type AxiosInstance, type AxiosResponseHeaders } from 'axios';
import { atom } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
import { PrefsKeys, prefsHolderProvider, type PrefsHolder } from '../services/prefs_service.ts';
import { Controller } from '../state/controller.ts';
import { CLIENT_ID_HEADER } from '../network/dio_client.ts';
import { isJsonContentType } from '../network/fast_transformer.ts';
import { apiBaseAddress } from './api_base.ts';
import { isJsonObject } from '../utils/json_object.ts';
import { AppConfig } from './app_config.ts';

/**
 * The configuration's own client: short limits, the client header only, no token, retry or cache.
 * Only a body of a JSON content type is parsed, as in the shared client (axios by itself parses
 * any text that looks like JSON), so an answer not declared JSON is never taken for the settings.
 */
export function appConfigClient(baseURL = `${apiBaseAddress()}/api`): AxiosInstance {
  const client = axios.create({
    baseURL,
    timeout: 5_000,
    headers: { ...CLIENT_ID_HEADER },
    transformResponse: [
      (data: unknown, headers: AxiosResponseHeaders | undefined): unknown => {
        const type = headers?.get('content-type');
        if (typeof data !== 'string' || data === '' || !isJsonContentType(String(type ?? ''))) return data;
        return JSON.parse(data) as unknown;
      },
    ],
  });
  delete client.defaults.headers.common.Accept; // the one default header is the client header
  return client;
}

/** Fetches the feature switches and keeps the last good answer in the preferences. */
export class AppConfigRepository {
  constructor(
    private readonly prefs: PrefsHolder,
    private readonly client: () => AxiosInstance = () => appConfigClient(),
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

  /** The server's configuration, else the cached one (or none); never fails. */
  async fetch(): Promise<AppConfig | null> {
    try {
      const { data } = await this.client().get<unknown>('/app-config');
      if (!isJsonObject(data)) return this.readCacheSync();
      const config = AppConfig.fromJson(data);
      await this.writeCache(config.toJson());
      return config;
    } catch {
      return this.readCacheSync();
    }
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
  (get) => new AppConfigRepository(get(prefsHolderProvider)),
);

export const appConfigProvider = atom((get) => new AppConfigController(get(appConfigRepositoryProvider)));
