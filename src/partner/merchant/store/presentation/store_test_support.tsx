/*
 * Gives the store screen tests a repository in memory and a way to render one screen inside the
 * scopes it needs. The repository logs most operations as a name with arguments, takes queued
 * errors one by one, and can hold updates and imports at a gate. The render helper creates a new
 * state store, puts the fakes in, lets the test adjust them, and only then renders. The result
 * carries that same state store, so a test can replace more fakes later or read the current snack.
 */
import { render, type RenderResult } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { countriesRepositoryProvider } from '../../../../core/domain/countries_repository.ts';
import { catalogueReaderProvider, LocalizationsScope } from '../../../../core/i18n/localizations_scope.tsx';
import { localeControllerProvider } from '../../../../core/i18n/locale_controller.ts';
import { DialogHost } from '../../../../core/routing/dialog_host.tsx';
import { snackProvider } from '../../../../core/routing/snack_host.tsx';
import { createAppStore, type AppStore } from '../../../../core/state/providers.ts';
import { FakeHaptics, hapticsProvider } from '../../../../platform/haptics.ts';
import { FakeSecureRandom, secureRandomProvider } from '../../../../platform/random.ts';
import { MerchantThemeScope } from '../../../../core/merchant_kit/merchant_theme_scope.tsx';
import type {
  AddItemArgs,
  BulkImportResult,
  PartnerStoreApi,
  StoreCity,
  UpdateItemArgs,
  UploadFile,
} from '../data/partner_store_repository.ts';
import { partnerStoreRepoProvider } from '../data/store_providers.ts';
import { PartnerStore } from '../domain/partner_store.ts';
import { PartnerStoreItem } from '../domain/partner_store_item.ts';
import type { JsonObject } from '../../../../core/utils/json_object.ts';

/** A store repository in memory that records what the screens send. */
export class FakeStoreRepository implements PartnerStoreApi {
  /**
   * Writable so that a subclass or a test can change what the next `get` answers.
   */
  store: PartnerStore | null;
  /**
   * The operation name comes first and its arguments follow; `callsOf` relies on that layout.
   */
  readonly calls: (readonly [string, ...unknown[]])[] = [];
  /** Makes the next calls of that operation fail, in turn. */
  readonly failures = new Map<string, Error[]>();
  /** Updates and imports wait on this when set, so a test can see what runs meanwhile. */
  gate: Promise<void> | null = null;
  bulkAnswer: BulkImportResult = { created: 0, errors: [] };

  constructor(json: JsonObject | null) {
    this.store = json === null ? null : PartnerStore.fromJson(json);
  }

  /**
   * Takes the oldest queued error and throws it; an operation with no queue, or an emptied one,
   * passes.
   */
  private failOn(op: string): void {
    const next = this.failures.get(op)?.shift();
    if (next !== undefined) throw next;
  }

  get(): Promise<PartnerStore | null> {
    this.calls.push(['get']);
    // The error has to be thrown inside `then`, so the caller receives a rejection and not a
    // synchronous throw.
    return Promise.resolve().then(() => {
      this.failOn('get');
      return this.store;
    });
  }
  save(): Promise<PartnerStore> {
    throw new Error('not used');
  }
  /**
   * Throws at once instead of rejecting; a test that switches the store must override it.
   */
  setToggle(): Promise<PartnerStore> {
    throw new Error('not used');
  }
  addItem(args: AddItemArgs): Promise<PartnerStoreItem> {
    this.calls.push(['addItem', args]);
    return Promise.resolve().then(() => {
      this.failOn('addItem');
      // Only the answer is built: the item is not added to `store`, so a later `get` does not
      // contain it.
      return PartnerStoreItem.fromJson({ id: 'new-1', title: args.title });
    });
  }
  async updateItem(id: string, args: UpdateItemArgs): Promise<PartnerStoreItem> {
    // Logged before the gate, so a test can see the call while it is still held.
    this.calls.push(['updateItem', id, args]);
    if (this.gate !== null) await this.gate;
    // Checked after the gate, so an error queued while the update waits still applies to it.
    this.failOn('updateItem');
    // An unknown id gets a bare item, so updates also work without a store.
    const current = this.store?.items.find((item) => item.id === id) ?? PartnerStoreItem.fromJson({ id });
    // A given number wins, then clearing, then the present value: { stock: 0 } gives 0 because
    // `??` skips only null and undefined, and { clearStock: true } turns 5 into null.
    const stock = args.stock ?? (args.clearStock === true ? null : current.stock);
    // Availability and position are passed on only when given, so an absent argument does not
    // overwrite the current value. The changed copy is returned and `store` keeps the old item.
    return current.copyWith({
      ...(args.available == null ? {} : { available: args.available }),
      ...(args.position == null ? {} : { position: args.position }),
      stock,
    });
  }
  deleteItem(id: string): Promise<void> {
    this.calls.push(['deleteItem', id]);
    return Promise.resolve();
  }
  bulkImportItems(items: readonly JsonObject[], options?: { readonly idempotencyKey?: string }) {
    this.calls.push(['bulkImportItems', items, options?.idempotencyKey]);
    // With no gate this resolves from null straight away; with one, both the failure and the
    // answer are looked up after it opens.
    return Promise.resolve(this.gate).then(() => {
      this.failOn('bulkImportItems');
      return this.bulkAnswer;
    });
  }
  uploadImage(): Promise<string> {
    this.calls.push(['uploadImage']);
    return Promise.resolve('http://img.test/a.jpg');
  }
  uploadImages(files: readonly UploadFile[]): Promise<string[]> {
    this.calls.push(['uploadImages', files.length]);
    // Answers no addresses whatever the number of files; a test that needs them overrides this.
    return Promise.resolve([]);
  }
  cities(): Promise<StoreCity[]> {
    return Promise.resolve([]);
  }

  /**
   * Drops the name from each match: ['updateItem', 'a', args] becomes ['a', args], and ['get']
   * becomes an empty list that still counts as one call.
   */
  callsOf(op: string): unknown[][] {
    return this.calls.filter((call) => call[0] === op).map((call) => call.slice(1));
  }
}

/**
 * Puts the current path into the page so that tests can check navigation; it must stay inside the
 * router.
 */
function Path() {
  return <output aria-label="path">{useLocation().pathname}</output>;
}

export interface StoreScreenHarness extends RenderResult {
  readonly store: AppStore;
  readonly haptics: FakeHaptics;
  snack(): string | null;
}

/** A store screen at its path with a page below it, so leaving goes back to "/below". */
export function renderStoreScreen(
  ui: ReactNode,
  repo: FakeStoreRepository,
  {
    path,
    pattern = path,
    prepare,
  }: {
    readonly path: string;
    /**
     * The route to match when it differs from the address, as with a parameter: '/x/:id' for the
     * path '/x/7'.
     */
    readonly pattern?: string;
    /** Fakes to put in before the first render. */
    readonly prepare?: (store: AppStore) => void;
  },
): StoreScreenHarness {
  // A new state store for each render keeps one test's state out of the next.
  const store = createAppStore();
  const haptics = new FakeHaptics();
  store.set(hapticsProvider, haptics);
  store.set(partnerStoreRepoProvider, repo);
  store.set(secureRandomProvider, new FakeSecureRandom([1, 2, 3]));
  store.set(countriesRepositoryProvider, { list: () => Promise.resolve([]) });
  store.set(catalogueReaderProvider, { read: () => Promise.resolve('{}') });
  // The tests find elements by their Spanish texts, so the language is fixed before rendering.
  store.get(localeControllerProvider).set({ languageCode: 'es' });
  // Runs after the defaults, so it can replace them, and before the first render, so the first
  // read already meets the replacement.
  prepare?.(store);
  const result = render(
    <Provider store={store}>
      <LocalizationsScope>
        <MemoryRouter initialEntries={['/below', path]} initialIndex={1}>
          <MerchantThemeScope brightness="light">
            <Routes>
              <Route path={pattern} element={ui} />
              <Route path="*" element={<p>elsewhere</p>} />
            </Routes>
            <Path />
            <DialogHost />
          </MerchantThemeScope>
        </MemoryRouter>
      </LocalizationsScope>
    </Provider>,
  );
  // `snack` looks the value up on each call; a copied text would stay as it was at render time.
  return { ...result, store, haptics, snack: () => store.get(snackProvider)?.text ?? null };
}
