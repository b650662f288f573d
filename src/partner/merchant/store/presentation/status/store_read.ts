import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { PartnerStoreApi } from '../../data/partner_store_repository.ts';
import { partnerStoreRepoProvider } from '../../data/store_providers.ts';
import type { PartnerStore } from '../../domain/partner_store.ts';
import { failureText } from '../../ui/failure_text.ts';

/**
 * One read of the store for a page. A failed read stays a failure with its text: a merchant whose
 * store could not be read must not be invited to create one.
 */
export type StoreRead =
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly store: PartnerStore | null }
  | { readonly status: 'failed'; readonly message: string };

async function readStore(repo: PartnerStoreApi): Promise<StoreRead> {
  try {
    return { status: 'ready', store: await repo.get() };
  } catch (error) {
    return { status: 'failed', message: failureText(error) };
  }
}

/**
 * Reads the store when the page opens; `reload` reads it again while the page keeps what it shows,
 * and an answer overtaken by a newer read is dropped.
 */
export function useStoreRead(): { readonly read: StoreRead; readonly reload: () => Promise<void> } {
  const repo = useAtomValue(partnerStoreRepoProvider);
  const [read, setRead] = useState<StoreRead>({ status: 'loading' });
  const generation = useRef(0);

  const reload = useCallback(async () => {
    generation.current += 1;
    const mine = generation.current;
    const next = await readStore(repo);
    if (mine === generation.current) setRead(next);
  }, [repo]);

  useEffect(() => {
    generation.current += 1;
    const mine = generation.current;
    void readStore(repo).then((next) => {
      if (mine === generation.current) setRead(next);
    });
    return () => {
      generation.current += 1; // gone: later answers change nothing
    };
  }, [repo]);

  return { read, reload };
}
