import type { AxiosResponse } from 'axios';

/** One header of an answer by its name in lower case, as sent (the first of a list); none without it. */
export function responseHeader(response: AxiosResponse, name: string): string | null {
  const headers = response.headers as Record<string, unknown>;
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() !== name) continue;
    const first: unknown = Array.isArray(value) ? value[0] : value;
    if (typeof first === 'string') return first;
    return typeof first === 'number' ? String(first) : null;
  }
  return null;
}
