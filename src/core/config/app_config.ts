import { isJsonObject } from '../utils/json_object.ts';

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
    const parts = (['beneficiary', 'bank', 'account', 'rnc'] as const).map((key) => {
      const part = value[key];
      return typeof part === 'string' ? part.trim() : '';
    });
    if (parts.some((part) => part === '')) return null;
    const [beneficiary = '', bank = '', account = '', rnc = ''] = parts;
    return new BankTransferDetails(beneficiary, bank, account, rnc);
  }

  toJson(): Record<string, string> {
    return { beneficiary: this.beneficiary, bank: this.bank, account: this.account, rnc: this.rnc };
  }

  equals(other: BankTransferDetails | null): boolean {
    return (
      other !== null &&
      other.beneficiary === this.beneficiary &&
      other.bank === this.bank &&
      other.account === this.account &&
      other.rnc === this.rnc
    );
  }
}

/** The demo notice of one language. */
export class DemoNoticeText {
  constructor(
    readonly title: string,
    readonly body: string,
  ) {}

  static fromJson(json: Readonly<Record<string, unknown>>): DemoNoticeText {
    const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
    return new DemoNoticeText(text(json.title), text(json.body));
  }

  toJson(): Record<string, string> {
    return { title: this.title, body: this.body };
  }

  equals(other: DemoNoticeText | undefined): boolean {
    return other !== undefined && other.title === this.title && other.body === this.body;
  }
}

export type DemoNotices = ReadonlyMap<string, DemoNoticeText>;

const boolOr = (value: unknown, fallback: boolean) => (typeof value === 'boolean' ? value : fallback);

function noticesOf(value: unknown): DemoNotices | null {
  if (!isJsonObject(value)) return null;
  const notices = new Map<string, DemoNoticeText>();
  for (const [language, entry] of Object.entries(value)) {
    if (isJsonObject(entry)) notices.set(language, DemoNoticeText.fromJson(entry));
  }
  return notices.size === 0 ? null : notices;
}

/** The server's feature switches; the defaults hold until it has answered once. */
export class AppConfig {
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

  static fromJson(json: Readonly<Record<string, unknown>>): AppConfig {
    const details = BankTransferDetails.tryParse(json.bankTransfer);
    const bankTransferEnabled = json.bankTransferEnabled === true && details !== null;
    return new AppConfig(
      boolOr(json.demoMode, true),
      boolOr(json.comingSoonGate, false),
      boolOr(json.walletEnabled, false),
      boolOr(json.socialLoginEnabled, true),
      boolOr(json.ridesEnabled, false),
      bankTransferEnabled,
      bankTransferEnabled ? details : null,
      noticesOf(json.demoNotice),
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
      json.demoNotice = Object.fromEntries([...this.demoNotice].map(([lang, n]) => [lang, n.toJson()]));
    }
    return json;
  }

  /** The demo notice for a language code as the server keyed it, if it sent one. */
  demoNoticeFor(languageCode: string): DemoNoticeText | null {
    return this.demoNotice?.get(languageCode) ?? null;
  }

  equals(other: AppConfig): boolean {
    return (
      this.demoMode === other.demoMode &&
      this.comingSoonGate === other.comingSoonGate &&
      this.walletEnabled === other.walletEnabled &&
      this.socialLoginEnabled === other.socialLoginEnabled &&
      this.ridesEnabled === other.ridesEnabled &&
      this.bankTransferEnabled === other.bankTransferEnabled &&
      (this.bankTransfer === null
        ? other.bankTransfer === null
        : this.bankTransfer.equals(other.bankTransfer)) &&
      noticesEqual(this.demoNotice, other.demoNotice)
    );
  }
}

function noticesEqual(a: DemoNotices | null, b: DemoNotices | null): boolean {
  if (a === null || b === null) return a === b;
  if (a.size !== b.size) return false;
  for (const [language, notice] of a) if (!notice.equals(b.get(language))) return false;
  return true;
}
