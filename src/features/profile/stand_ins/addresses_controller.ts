/**
 * Stand-in for the saved addresses, which the addresses feature builds: the list and `remove`, as
 * far as the account deletion needs them.
 */
import { atom } from 'jotai';
import { Controller } from '../../../core/state/controller.ts';

export interface Address {
  readonly id: string;
}

export class AddressesController extends Controller<readonly Address[]> {
  constructor() {
    super([]);
  }

  remove(id: string): void {
    this.emit(this.getState().filter((address) => address.id !== id));
  }
}

export const addressesControllerProvider = atom(() => new AddressesController());
