import { isJsonObject } from '../../../core/utils/json_object.ts';
import {
  sorteoInfoFromJson,
  sorteoMeFromJson,
  sorteoResultFromJson,
  type SorteoInfo,
  type SorteoMe,
  type SorteoResult,
} from './sorteo_models.ts';

/** The customer's view of the prize draw: the current draw, their standing, the last result. */
export interface SorteoState {
  readonly sorteo: SorteoInfo | null;
  readonly me: SorteoMe | null;
  readonly result: SorteoResult | null;
}

export const SorteoState = {
  empty: Object.freeze({ sorteo: null, me: null, result: null }) as SorteoState,

  /** Any body that is not an object, or any fault while reading, is the empty state. */
  fromJson(body: unknown): SorteoState {
    if (!isJsonObject(body)) return SorteoState.empty;
    try {
      return {
        sorteo: sorteoInfoFromJson(body.sorteo),
        me: sorteoMeFromJson(body.me),
        result: sorteoResultFromJson(body.result),
      };
    } catch {
      return SorteoState.empty;
    }
  },
};
