/*
 * Turns the JSON of a customer's family into read-only views of the family, its members and its
 * pending requests. The small readers at the top decide what a missing or odd value means, and the
 * `fromJson` functions pick a reader and a default for each key. `FamilyView.fromJson` builds the
 * nested views through the other two, so one bad amount in a member fails the whole family.
 */
import { isJsonObject, type JsonObject } from '../../../core/utils/json_object.ts';

/**
 * Entries that are not objects are dropped without an error: `[{ id: 7 }, 'x', null]` leaves one.
 */
function list(json: JsonObject, key: string): readonly JsonObject[] {
  const value = json[key];
  if (value == null) return [];
  if (!Array.isArray(value)) throw new TypeError(`${key}: keine Liste`);
  return value.filter(isJsonObject);
}

/**
 * Cuts towards zero, so 250.9 gives 250. Null stays apart from 0, and the caller picks the
 * default.
 */
function cents(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value == null) return null;
  if (typeof value !== 'number') throw new TypeError(`${key}: keine Zahl`);
  return Math.trunc(value);
}

function textForm(value: unknown): string | null {
  if (value == null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * A value of another kind counts as missing here, where `cents` and `list` would throw.
 */
function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  return typeof value === 'string' ? value : null;
}

export interface FamilyMemberView {
  readonly id: string;
  readonly customerId: string | null;
  readonly role: string;
  readonly fundedThisMonthCents: number;
  readonly balanceCents: number;
  /**
   * Null means the reply named no limit, which is not the same as a limit of 0.
   */
  readonly monthlyLimitCents: number | null;
  readonly remainingCents: number | null;
}

export const FamilyMemberView = {
  fromJson(json: JsonObject): FamilyMemberView {
    return {
      id: textForm(json.id) ?? '',
      customerId: optionalText(json, 'customerId'),
      role: optionalText(json, 'role') ?? 'child',
      fundedThisMonthCents: cents(json, 'fundedThisMonthCents') ?? 0,
      balanceCents: cents(json, 'balanceCents') ?? 0,
      monthlyLimitCents: cents(json, 'monthlyLimitCents'),
      remainingCents: cents(json, 'remainingCents'),
    };
  },
};

export interface FamilyRequestView {
  readonly id: string;
  readonly customerId: string | null;
  readonly amountCents: number;
  readonly note: string | null;
}

export const FamilyRequestView = {
  fromJson(json: JsonObject): FamilyRequestView {
    return {
      id: textForm(json.id) ?? '',
      customerId: optionalText(json, 'customerId'),
      amountCents: cents(json, 'amountCents') ?? 0,
      note: optionalText(json, 'note'),
    };
  },
};

export interface FamilyView {
  /**
   * Stays null when absent, while the ids of members and requests fall back to an empty text.
   */
  readonly id: string | null;
  readonly isOwner: boolean;
  readonly name: string | null;
  readonly code: string | null;
  readonly members: readonly FamilyMemberView[];
  readonly pendingRequests: readonly FamilyRequestView[];
}

export const FamilyView = {
  /** "isOwner" counts only as the JSON literal true; a list key of another kind or a cents key that is no number fails. */
  fromJson(json: JsonObject): FamilyView {
    return {
      id: textForm(json.id),
      isOwner: json.isOwner === true,
      name: optionalText(json, 'name'),
      code: textForm(json.code),
      members: list(json, 'members').map((m) => FamilyMemberView.fromJson(m)),
      pendingRequests: list(json, 'pendingRequests').map((r) => FamilyRequestView.fromJson(r)),
    };
  },
};
