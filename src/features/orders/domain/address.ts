/** Where a saved address is: at home, at work or elsewhere. */
export type AddressKind = 'home' | 'work' | 'other';

/** A saved delivery address of the customer, or the pick-up record the checkout builds. */
export interface Address {
  readonly id: string;
  readonly kind: AddressKind;
  readonly label: string;
  readonly line: string;
  readonly city: string;
  readonly isDefault: boolean;
  readonly latitude: number | null;
  readonly longitude: number | null;
}
