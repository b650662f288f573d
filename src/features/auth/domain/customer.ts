import { lenientId, lenientObject, lenientTextAsSent } from '../../../core/utils/json_readers.ts';

/** The signed-in customer, as far as the app needs it before the account screens exist. */
export interface Customer {
  readonly id: string;
  readonly email: string;
  readonly name: string;
}

export function customerFromJson(json: unknown): Customer {
  const map = lenientObject(json);
  return {
    id: lenientId(map, 'id'),
    email: lenientTextAsSent(map, 'email', ''),
    name: lenientTextAsSent(map, 'name', ''),
  };
}
