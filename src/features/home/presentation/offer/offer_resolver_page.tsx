import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { useDynamicTr, useLocalizations } from '../../../../core/i18n/localizations_scope.tsx';
import { WebIcon } from '../../../../core/icons/web_icon.tsx';
import { BrandSpinner } from '../../../../core/widgets/brand_spinner.tsx';
import { QzKnopf } from '../../../../core/widgets/qz_knopf.tsx';
import { QzNavLeiste } from '../../../../core/widgets/qz_nav_leiste.tsx';
import type { HomePin } from '../../domain/home_pin.ts';
import { offerScreenFor } from './open_offer.tsx';
import { pinByIdProvider } from './pin_by_id.ts';
import styles from './offer_resolver_page.module.css';

type Shown = { readonly state: 'loading' } | { readonly state: 'done'; readonly pin: HomePin | null };

function useResolvedPin(id: string, passed: HomePin | null): Shown {
  const lookup = useAtomValue(pinByIdProvider(id));
  const [answer, setAnswer] = useState<{ readonly id: string; readonly pin: HomePin | null } | null>(null);
  const direct = passed !== null && passed.id === id;
  useEffect(() => {
    if (direct || lookup.settled !== null) return;
    let live = true;
    void lookup.promise.then((pin) => {
      if (live) setAnswer({ id, pin });
    });
    return () => {
      live = false;
    };
  }, [direct, lookup, id]);
  if (direct) return { state: 'done', pin: passed };
  if (lookup.settled !== null) return { state: 'done', pin: lookup.settled.pin };
  if (answer !== null && answer.id === id) return { state: 'done', pin: answer.pin };
  return { state: 'loading' };
}

/** The offer route's page: the passed pin of this id at once, else the pin loaded by id. */
export function OfferResolverPage({ id, extra }: { readonly id: string; readonly extra?: unknown }) {
  const passed = isPin(extra) ? extra : null;
  const shown = useResolvedPin(id, passed);
  if (shown.state === 'loading') {
    return (
      <div className={styles.page}>
        <QzNavLeiste showHairline={false} />
        <div className={styles.centre} role="status">
          <BrandSpinner size={56} />
        </div>
      </div>
    );
  }
  if (shown.pin === null) return <UnavailablePage />;
  return offerScreenFor(shown.pin);
}

function isPin(value: unknown): value is HomePin {
  if (typeof value !== 'object' || value === null) return false;
  const pin = value as Partial<HomePin>;
  return typeof pin.id === 'string' && typeof pin.module === 'string' && Array.isArray(pin.items);
}

function UnavailablePage() {
  const tr = useDynamicTr();
  const l10n = useLocalizations();
  const navigate = useNavigate();
  return (
    <div className={styles.page}>
      <QzNavLeiste showHairline={false} />
      <main className={styles.centre}>
        <WebIcon name="search" size={56} color="var(--qz-muted)" />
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
