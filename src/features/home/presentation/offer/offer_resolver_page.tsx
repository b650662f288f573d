/*
 * Turns an offer id into the page of its pin. A pin handed over with the same id is rendered
 * directly; otherwise the id selects a lookup atom, whose answer is shown at once if it has
 * settled and awaited under Suspense if not. A lookup that ends without a pin leads to a page with
 * a way home.
 */
import { useAtomValue } from 'jotai';
import { Suspense, use } from 'react';
import { useNavigate } from 'react-router';
import { useDynamicTr, useLocalizations } from '../../../../core/i18n/localizations_scope.tsx';
import { WebIcon } from '../../../../core/icons/web_icon.tsx';
import { BrandSpinner } from '../../../../core/widgets/brand_spinner.tsx';
import { QzKnopf } from '../../../../core/widgets/qz_knopf.tsx';
import { QzNavLeiste } from '../../../../core/widgets/qz_nav_leiste.tsx';
import type { HomePin } from '../../domain/home_pin.ts';
import { offerScreenFor } from './open_offer.tsx';
import { pinByIdProvider, type PinLookup } from './pin_by_id.ts';
import styles from './offer_resolver_page.module.css';

function Loading() {
  return (
    <div className={styles.page}>
      <QzNavLeiste showHairline={false} />
      <div className={styles.centre} role="status">
        <BrandSpinner size={56} />
      </div>
    </div>
  );
}

/**
 * `use` suspends this component until the promise settles, so it has to sit below the Suspense
 * boundary. The promise comes from the lookup because one created during render would be new on
 * each attempt.
 */
function Resolved({ lookup }: { readonly lookup: PinLookup }) {
  const pin = use(lookup.promise);
  return pin === null ? <UnavailablePage /> : offerScreenFor(pin);
}

/**
 * The offer route's page: the passed pin of this id at once, else the pin loaded by id (an answer
 * already in shows at once, a remembered none included).
 */
export function OfferResolverPage({ id, extra }: { readonly id: string; readonly extra?: unknown }) {
  const passed = isPin(extra) ? extra : null;
  // The ids must agree: a pin 'h1' passed to the path of 'f1' is dropped and 'f1' is looked up.
  if (passed !== null && passed.id === id) return offerScreenFor(passed);
  return <PinById id={id} />;
}

/**
 * A component of its own because the hook may not follow the early return in `OfferResolverPage`.
 */
function PinById({ id }: { readonly id: string }) {
  const lookup = useAtomValue(pinByIdProvider(id));
  // Two kinds of null: `settled` is null while no answer is in, `settled.pin` is null when the
  // answer was that there is no such pin.
  if (lookup.settled !== null) {
    return lookup.settled.pin === null ? <UnavailablePage /> : offerScreenFor(lookup.settled.pin);
  }
  return (
    <Suspense fallback={<Loading />}>
      <Resolved lookup={lookup} />
    </Suspense>
  );
}

/**
 * The null test is needed because `typeof null` is also 'object'.
 */
function isPin(value: unknown): value is HomePin {
  if (typeof value !== 'object' || value === null) return false;
  const pin = value as Partial<HomePin>;
  return typeof pin.id === 'string' && typeof pin.module === 'string' && Array.isArray(pin.items);
}

/**
 * The button replaces the history entry, so going back from home does not land here again.
 */
function UnavailablePage() {
  const tr = useDynamicTr();
  const l10n = useLocalizations();
  const navigate = useNavigate();
  return (
    <div className={styles.page}>
      <QzNavLeiste showHairline={false} />
      <main className={styles.centre}>
        <WebIcon name="search" size={56} color="var(--qz-text3)" />
        <h1 className={styles.title}>{tr('Este contenido ya no está disponible.')}</h1>
        <QzKnopf
          art="haupt"
          fullWidth={false}
          label={l10n.tr('nav.home')}
          onPressed={() => void navigate('/home', { replace: true })}
        />
      </main>
    </div>
  );
}
