import { isJsonObject, type JsonObject } from '../../../core/utils/json_object.ts';
import { lenientText } from '../../../core/utils/json_readers.ts';

/** A customer the driver no longer wants to be matched with. */
export class DriverBlockedCustomer {
  private constructor(
    readonly customerId: string,
    readonly name: string,
  ) {}

  /** None unless the value is an object with a non-empty "customerId". */
  static tryParse(value: unknown): DriverBlockedCustomer | null {
    if (!isJsonObject(value)) return null;
    const id = value.customerId;
    if (typeof id !== 'string' || id === '') return null;
    return new DriverBlockedCustomer(id, lenientText(value, 'name', 'Cliente'));
  }
}

/** The driver's blocked customers and how many may be blocked at most. */
export class DriverBlocks {
  static readonly defaultMax = 100;

  private constructor(
    readonly blocks: readonly DriverBlockedCustomer[],
    readonly max: number,
  ) {}

  static fromJson(json: JsonObject): DriverBlocks {
    const raw = json.blocks;
    const blocks = Array.isArray(raw)
      ? (raw as readonly unknown[])
          .map((item) => DriverBlockedCustomer.tryParse(item))
          .filter((b): b is DriverBlockedCustomer => b !== null)
      : [];
    const max = json.max;
    return new DriverBlocks(
      Object.freeze(blocks),
      typeof max === 'number' && Number.isInteger(max) && max >= 1 ? max : DriverBlocks.defaultMax,
    );
  }
}
