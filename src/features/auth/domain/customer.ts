import { lenientId, lenientObject, lenientTextAsSent } from '../../../core/utils/json_readers.ts';

/** The signed-in customer of the older session layer; each field is named after its JSON key. */
export interface Customer {
  readonly id: string;
  readonly provider: string;
  readonly email: string | null;
  readonly name: string | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly avatarUrl: string | null;
  readonly phone: string | null;
  readonly addressLine: string | null;
  readonly city: string | null;
  readonly bio: string | null;
}

const ORDER_NAME_LIMIT = 40;

function words(text: string | null): string[] {
  return (text ?? '')
    .trim()
    .split(/\s+/u)
    .filter((word) => word !== '');
}

/** The first character (code point) of a text. */
function firstCodePoint(text: string): string {
  return Array.from(text)[0] ?? '';
}

export const Customer = {
  /**
   * The customer of a server map, or none when the map has no usable "id": a numeric id reads as
   * its text and a missing provider as empty, so one odd answer cannot take the session down.
   * Keys of the wrong type read as absent.
   */
  fromJson(json: unknown): Customer | null {
    const map = lenientObject(json);
    const raw = map.id;
    if (typeof raw !== 'string' && typeof raw !== 'number') return null;
    const text = (key: string) => lenientTextAsSent<null>(map, key, null);
    return {
      id: lenientId(map, 'id'),
      provider: lenientTextAsSent(map, 'provider', ''),
      email: text('email'),
      name: text('name'),
      firstName: text('firstName'),
      lastName: text('lastName'),
      avatarUrl: text('avatarUrl'),
      phone: text('phone'),
      addressLine: text('addressLine'),
      city: text('city'),
      bio: text('bio'),
    };
  },

  /** The name as stored, else the e-mail's part before "@", else "Kunde". */
  displayName(customer: Customer): string {
    if (customer.name !== null && customer.name.trim() !== '') return customer.name;
    if (customer.email !== null) {
      const at = customer.email.indexOf('@');
      return at < 0 ? customer.email : customer.email.slice(0, at);
    }
    return 'Kunde';
  },

  initial(customer: Customer): string {
    const first = firstCodePoint(Customer.displayName(customer));
    return first === '' ? '?' : first.toUpperCase();
  },

  /**
   * The short name sent with an order: the first name and the last name's initial ("Ana P."),
   * the first name alone, or none when all there is looks like an e-mail address.
   */
  nameForOrder(customer: Customer): string | null {
    const name = words(customer.name);
    const first = words(customer.firstName)[0] ?? name[0] ?? '';
    const last = words(customer.lastName)[0] ?? (name.length >= 2 ? (name[name.length - 1] ?? '') : '');
    if (first === '' || first.includes('@')) return null;
    const shortFirst = Array.from(first).slice(0, ORDER_NAME_LIMIT).join('');
    if (last === '' || last.includes('@')) return shortFirst;
    return `${shortFirst} ${firstCodePoint(last).toUpperCase()}.`;
  },
};
