import { strictBool, strictNumber, strictText } from '../../../core/utils/json_readers.ts';
import type { JsonObject } from '../../../core/utils/json_object.ts';

function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value == null) return null;
  if (typeof value !== 'string') throw new TypeError(`${key}: kein Text`);
  return value;
}

/**
 * One profile-menu item as the server keeps it. A value of the wrong kind throws, and with it the
 * read of the whole list: a half-understood menu is worse than the built-in one.
 */
export class ProfileMenuItemDto {
  constructor(
    readonly id: string,
    readonly key: string,
    readonly iconName: string,
    readonly labelEs: string,
    readonly labelEn: string | null,
    readonly labelDe: string | null,
    readonly position: number,
    readonly enabled: boolean,
    readonly loginGated: boolean,
    readonly adminOnly: boolean,
    readonly externalUrl: string | null,
  ) {}

  static fromJson(json: JsonObject): ProfileMenuItemDto {
    return new ProfileMenuItemDto(
      strictText(json, 'id', ''),
      strictText(json, 'key', ''),
      strictText(json, 'iconName', 'help_outline'),
      strictText(json, 'labelEs', ''),
      optionalText(json, 'labelEn'),
      optionalText(json, 'labelDe'),
      Math.trunc(strictNumber(json, 'position', 999)),
      strictBool(json, 'enabled', true),
      strictBool(json, 'loginGated', false),
      strictBool(json, 'adminOnly', false),
      optionalText(json, 'externalUrl'),
    );
  }

  copyWith({ enabled }: { readonly enabled?: boolean }): ProfileMenuItemDto {
    return new ProfileMenuItemDto(
      this.id,
      this.key,
      this.iconName,
      this.labelEs,
      this.labelEn,
      this.labelDe,
      this.position,
      enabled ?? this.enabled,
      this.loginGated,
      this.adminOnly,
      this.externalUrl,
    );
  }

  /** English and German only when translated; every other language (French too) reads Spanish. */
  labelFor(languageCode: string): string {
    const translated = languageCode === 'en' ? this.labelEn : languageCode === 'de' ? this.labelDe : null;
    return translated !== null && translated.trim() !== '' ? translated : this.labelEs;
  }
}
