/*
 * Turns the server's loosely typed settings into a read-only value and back into the JSON that is
 * cached. Each plain switch is read on its own, so a missing or mistyped one takes its default
 * without spoiling the others. Bank details and notices go through their own types first and come
 * out null when nothing usable is left. What toJson writes, fromJson reads back as an equal value,
 * and equality by content lets a caller see whether a new answer changed anything.
 */
import { isJsonObject, type JsonObject } from '../utils/json_object.ts';
import { lenientBool, lenientEntries, lenientText } from '../utils/json_readers.ts';
import { sameFields } from '../utils/value_record.ts';

/** The account a bank transfer is paid into; all four parts present, or no details at all. */
export class BankTransferDetails {
  constructor(
    readonly beneficiary: string,
    readonly bank: string,
    readonly account: string,
    readonly rnc: string,
  ) {}

  static tryParse(value: unknown): BankTransferDetails | null {
    if (!isJsonObject(value)) return null;
    // The null fallback marks a part as missing, and a blank text counts as missing too, so an
    // "rnc" of spaces refuses the whole account.
    const beneficiary = lenientText(value, 'beneficiary', null);
    const bank = lenientText(value, 'bank', null);
    const account = lenientText(value, 'account', null);
    const rnc = lenientText(value, 'rnc', null);
    if (beneficiary === null || bank === null || account === null || rnc === null) return null;
    return new BankTransferDetails(beneficiary, bank, account, rnc);
  }

  toJson(): Record<string, string> {
    return { beneficiary: this.beneficiary, bank: this.bank, account: this.account, rnc: this.rnc };
  }

  equals(other: BankTransferDetails | null): boolean {
    return other !== null && sameFields(this, other);
  }
}

/** The demo notice of one language. */
export class DemoNoticeText {
  constructor(
    readonly title: string,
    readonly body: string,
  ) {}

  static fromJson(json: JsonObject): DemoNoticeText {
    // Unlike bank details, a notice survives a missing part: a title alone gives that title and an
    // empty body.
    return new DemoNoticeText(lenientText(json, 'title', ''), lenientText(json, 'body', ''));
  }

  toJson(): Record<string, string> {
    return { title: this.title, body: this.body };
  }

  /**
   * Accepts undefined, which is what a map lookup gives for an absent language, and counts it as
   * different.
   */
  equals(other: DemoNoticeText | undefined): boolean {
    return other !== undefined && sameFields(this, other);
  }
}

export type DemoNotices = ReadonlyMap<string, DemoNoticeText>;

/** Only entries that are objects count; none at all is no notice. */
function noticesOf(json: JsonObject): DemoNotices | null {
  const notices = lenientEntries(json, 'demoNotice', (entry) =>
    isJsonObject(entry) ? DemoNoticeText.fromJson(entry) : null,
  );
  // Null is the one form of "no notice": toJson then leaves the key out, and reading that back
  // gives null again.
  return notices.size === 0 ? null : notices;
}

/** The server's feature switches; the defaults hold until it has answered once. */
export class AppConfig {
  /**
   * The order matters: fromJson passes these by position, and two swapped booleans would still
   * compile. The defaults are repeated there, so change both places together.
   */
  constructor(
    readonly demoMode = true,
    readonly comingSoonGate = false,
    readonly walletEnabled = false,
    readonly socialLoginEnabled = true,
    readonly ridesEnabled = false,
    readonly bankTransferEnabled = false,
    readonly bankTransfer: BankTransferDetails | null = null,
    readonly demoNotice: DemoNotices | null = null,
  ) {}

  static readonly defaults = new AppConfig();

  static fromJson(json: JsonObject): AppConfig {
    const details = BankTransferDetails.tryParse(json.bankTransfer);
    // Needs a real true and complete details; the text 'true' leaves it off. The details are kept
    // only when this holds, so a configuration read from JSON has both or neither.
    const bankTransferEnabled = json.bankTransferEnabled === true && details !== null;
    return new AppConfig(
      lenientBool(json, 'demoMode', true),
      lenientBool(json, 'comingSoonGate', false),
      lenientBool(json, 'walletEnabled', false),
      lenientBool(json, 'socialLoginEnabled', true),
      lenientBool(json, 'ridesEnabled', false),
      bankTransferEnabled,
      bankTransferEnabled ? details : null,
      noticesOf(json),
    );
  }

  /** Also the cache format. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      demoMode: this.demoMode,
      comingSoonGate: this.comingSoonGate,
      walletEnabled: this.walletEnabled,
      socialLoginEnabled: this.socialLoginEnabled,
      ridesEnabled: this.ridesEnabled,
      bankTransferEnabled: this.bankTransferEnabled,
    };
    if (this.bankTransfer !== null) json.bankTransfer = this.bankTransfer.toJson();
    if (this.demoNotice !== null) {
      // JSON.stringify writes a Map as an empty object, so the notices become a plain object keyed
      // by language, the shape fromJson reads.
      json.demoNotice = Object.fromEntries([...this.demoNotice].map(([lang, n]) => [lang, n.toJson()]));
    }
    return json;
  }

  /** The demo notice for a language code as the server keyed it, if it sent one. */
  demoNoticeFor(languageCode: string): DemoNoticeText | null {
    // The match is exact: when only "es" was sent, "es-DO" finds nothing and gives null.
    return this.demoNotice?.get(languageCode) ?? null;
  }

  /**
   * AppConfigController.refresh relies on this to stay quiet when a newly parsed answer has the
   * same content as its state.
   */
  equals(other: AppConfig): boolean {
    return sameFields(this, other);
  }
}
