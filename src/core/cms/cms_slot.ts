/*
 * Fetches a slot's content blocks over HTTP and turns the untyped answer into a list. Reading the
 * atom of a key takes the client and the selected country from the store, sends the request and
 * hands the body to a parser that drops unusable items instead of throwing.
 */
import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { dioClientProvider } from '../network/dio_client.ts';
import { selectedCountryProvider } from '../domain/selected_country.ts';

/** A server content block; only the texts are read here. */
export interface CmsBlock {
  readonly id: string;
  readonly headline: string | null;
  readonly body: string | null;
}

/**
 * Compared by its two values, so a key object built anew still finds the same atom.
 */
export interface CmsSlotKey {
  readonly locale: string;
  readonly slot: string;
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Takes a bare array or an object with a `blocks` array; another shape gives an empty list.
 */
function blocksFrom(body: unknown): CmsBlock[] {
  const items: unknown = Array.isArray(body)
    ? body
    : typeof body === 'object' && body !== null
      ? (body as { blocks?: unknown }).blocks
      : null;
  if (!Array.isArray(items)) return [];
  const blocks: CmsBlock[] = [];
  for (const item of items) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
    const raw = item as Record<string, unknown>;
    // A numeric id becomes text (7 gives "7"); a missing or other id gives "", which skips the
    // item.
    const id = typeof raw.id === 'string' ? raw.id : typeof raw.id === 'number' ? String(raw.id) : '';
    if (id === '') continue;
    blocks.push({ id, headline: text(raw.headline), body: text(raw.body) });
  }
  return blocks;
}

/** The blocks of one content slot for a language; any failure gives none. */
export const cmsSlotProvider = atomFamily(
  (key: CmsSlotKey) =>
    atom(async (get): Promise<readonly CmsBlock[]> => {
      const http = get(dioClientProvider).client;
      // Read through `get`, so a change of country makes the atom fetch again.
      const country = get(selectedCountryProvider).code;
      try {
        const response = await http.get<unknown>('/api/content', {
          params: {
            slot: key.slot,
            locale: key.locale,
            device: 'android',
            ...(country === '' ? {} : { country }),
          },
          extra: { cache_ttl: 30_000 },
        });
        return blocksFrom(response.data);
      } catch {
        return [];
      }
    }),
  (a, b) => a.locale === b.locale && a.slot === b.slot,
);
