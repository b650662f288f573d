/** The signed-in customer, as far as the app needs it before the account screens exist. */
export interface Customer {
  readonly id: string;
  readonly email: string;
  readonly name: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function customerFromJson(json: unknown): Customer {
  const map = typeof json === 'object' && json !== null ? (json as Record<string, unknown>) : {};
  const id = map.id;
  return {
    id: typeof id === 'number' ? String(id) : text(id),
    email: text(map.email),
    name: text(map.name),
  };
}
