import type { DriverProfile } from '../data/driver_profile.ts';

/** The languages a driver can say they speak, in their fixed order, written in their own words. */
export const DRIVER_PROFILE_LANGUAGES = [
  'Español',
  'English',
  'Deutsch',
  'Français',
  'Italiano',
  'Português',
] as const;

export const DRIVER_MAX_VEHICLE_PHOTOS = 6;

/** What the editor holds; texts as typed. */
export interface DriverProfileDraft {
  readonly name: string;
  readonly phone: string;
  readonly bio: string;
  readonly languages: ReadonlySet<string>;
  readonly avatarUrl: string | null;
  readonly kind: string;
  readonly vehicleModel: string;
  readonly vehicleColor: string;
  readonly vehiclePlate: string;
  readonly vehicleYear: string;
  readonly vehiclePhotos: readonly string[];
}

type Original = Pick<
  DriverProfile,
  | 'name'
  | 'phone'
  | 'bio'
  | 'languages'
  | 'avatarUrl'
  | 'kind'
  | 'vehicleModel'
  | 'vehicleColor'
  | 'vehiclePlate'
  | 'vehicleYear'
  | 'vehiclePhotos'
>;

/** The editor's starting point: the profile's values, absent texts and an absent year as empty text. */
export function driverProfileDraftOf(profile: Original): DriverProfileDraft {
  return {
    name: profile.name,
    phone: profile.phone ?? '',
    bio: profile.bio ?? '',
    languages: new Set(profile.languages),
    avatarUrl: profile.avatarUrl,
    kind: profile.kind,
    vehicleModel: profile.vehicleModel ?? '',
    vehicleColor: profile.vehicleColor ?? '',
    vehiclePlate: profile.vehiclePlate ?? '',
    vehicleYear: profile.vehicleYear === null ? '' : String(profile.vehicleYear),
    vehiclePhotos: profile.vehiclePhotos,
  };
}

const knownLanguages = (names: Iterable<string>): string[] => {
  const set = new Set(names);
  return DRIVER_PROFILE_LANGUAGES.filter((name) => set.has(name));
};

/**
 * The fields that changed against the profile as it was, in the server's key order. A cleared
 * phone or year is not sent; other emptied texts go as empty text; a removed photo as null.
 */
export function driverProfilePatch(orig: Original, draft: DriverProfileDraft): Record<string, unknown> {
  const patch: Record<string, unknown> = {};
  const text = (key: string, now: string, before: string | null, keepEmpty = true) => {
    const value = now.trim();
    if (value === (before ?? '').trim()) return;
    if (!keepEmpty && value === '') return;
    patch[key] = value;
  };
  text('name', draft.name, orig.name);
  text('phone', draft.phone, orig.phone, false);
  text('bio', draft.bio, orig.bio);
  const languages = knownLanguages(draft.languages);
  if (languages.join('|') !== knownLanguages(orig.languages).join('|')) patch.languages = languages;
  if ((draft.avatarUrl ?? null) !== (orig.avatarUrl ?? null)) patch.avatarUrl = draft.avatarUrl;
  if (draft.kind !== orig.kind) patch.kind = draft.kind;
  text('vehicleModel', draft.vehicleModel, orig.vehicleModel);
  text('vehicleColor', draft.vehicleColor, orig.vehicleColor);
  text('vehiclePlate', draft.vehiclePlate, orig.vehiclePlate);
  const year = draft.vehicleYear.trim();
  if (year !== '') {
    const parsed = Number.parseInt(year, 10);
    if (!Number.isNaN(parsed) && parsed !== orig.vehicleYear) patch.vehicleYear = parsed;
  }
  if (draft.vehiclePhotos.join('|') !== orig.vehiclePhotos.join('|'))
    patch.vehiclePhotos = draft.vehiclePhotos;
  return patch;
}
