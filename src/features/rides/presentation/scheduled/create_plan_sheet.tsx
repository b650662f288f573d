import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { showOnOverlay } from '../components/overlay_entry.tsx';
import { useAppOverlay, type AppOverlay } from '../../../../core/animation/app_overlay.tsx';
import { QzSymbol } from '../../../../core/icons/qz_symbol.tsx';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { friendlyError } from '../../../../core/network/friendly_error.ts';
import { css } from '../../../../core/theme/colors.ts';
import { AppBrand } from '../../../../core/theme/app_brand.ts';
import { AsideWhileAsking } from '../../../../core/widgets/aside_while_asking.tsx';
import { PremiumCta } from '../../../../core/widgets/premium_cta.tsx';
import { QzModalSheet } from '../../../../core/widgets/qz_modal_sheet.tsx';
import { clockProvider } from '../../../../platform/clock.ts';
import { hapticsProvider } from '../../../../platform/haptics.ts';
import type { DriverKind } from '../../../home/domain/home_pin.ts';
import { scheduledRidesProvider } from '../../data/mobility_providers.ts';
import { mobilityRepositoryProvider, type NewScheduledRide } from '../../data/mobility_repository.ts';
import { createKeysProvider } from '../../../../core/network/create_keys.ts';
import { earlierByKey } from '../../../../core/network/earlier_create.ts';
import { landingWait } from '../../../../core/widgets/settle_earlier_create.ts';
import {
  rideCreateRefusalText,
  rideFailureMayHaveGoneThrough,
  RideTexts,
  settleFailedRideKey,
} from '../../data/ride_failures.ts';
import type { ScheduledRidePlan } from '../../domain/mobility_models.ts';
import { RideQuoteFailure } from '../../domain/ride_quote.ts';
import { parseTimeInput, timeInputValue } from '../chat/date_time_picker.tsx';
import { RideLocationPicker } from '../picker/ride_location_picker.tsx';
import {
  _canSave,
  NEW_PLAN_FORM,
  newPlanOf,
  PLAN_VEHICLES,
  planSignature,
  toggleWeekday,
  WEEKDAY_LETTERS,
  type PlanForm,
} from './plan_form.ts';
import { _PickRow, EarlierPlan } from './scheduled_pieces.tsx';
import styles from './scheduled.module.css';

/** The scheduled plan being saved: one key per form, held across sheets. */
export const PLAN_INTENT = 'ride.plan';

const VEHICLE_ICON: Readonly<Partial<Record<DriverKind, string>>> = {
  scooter: 'two_wheeler_rounded',
  car: 'directions_car_rounded',
  van: 'airport_shuttle_rounded',
};
const VEHICLE_LABEL: Readonly<Partial<Record<DriverKind, string>>> = {
  scooter: 'Moto',
  car: 'Carro',
  van: 'Van',
};

/** The form of a new recurring ride: places, weekdays, time and vehicle. */
function CreatePlanSheet({ onClose }: { readonly onClose: () => void }) {
  const tr = useDynamicTr();
  const store = useStore();
  const overlay = useAppOverlay();
  const haptics = useAtomValue(hapticsProvider);
  const [form, setForm] = useState<PlanForm>(NEW_PLAN_FORM);
  const [saving, setSaving] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [earlier, setEarlier] = useState<{ readonly key: string; readonly plan: ScheduledRidePlan } | null>(
    null,
  );
  const live = useRef({ mounted: false, saving: false });

  useEffect(() => {
    const state = live.current;
    state.mounted = true;
    return () => {
      state.mounted = false;
    };
  }, []);

  const change = (changes: Partial<PlanForm>) => {
    setForm((current) => ({ ...current, ...changes }));
  };

  const _pick = async (which: 'pickup' | 'dropoff') => {
    const stop = await RideLocationPicker.show(
      overlay,
      which === 'pickup' ? tr('Desde dónde?') : tr('Hacia dónde?'),
    );
    if (stop === null || !live.current.mounted) return;
    change(which === 'pickup' ? { pickup: stop } : { dropoff: stop });
  };

  /**
   * Runs one step of saving; nothing else starts meanwhile. The step hands back the text to show,
   * set together with the end of saving, so a retry the text invites is never dropped.
   */
  const savingWith = async (work: () => Promise<string | null>) => {
    if (live.current.saving) return;
    live.current.saving = true;
    setSaving(true);
    setErrorText(null);
    let shown: string | null = null;
    try {
      shown = await work();
    } finally {
      live.current.saving = false;
      if (live.current.mounted) {
        setSaving(false);
        setErrorText(shown);
      }
    }
  };

  const keys = store.get(createKeysProvider);
  const mobility = store.get(mobilityRepositoryProvider);

  const closeWithList = () => {
    haptics.feedback('medium');
    void store.get(scheduledRidesProvider).reload();
    onClose();
  };

  /** Sends the plan under the key held for the form; the same form saved again is the same plan. */
  const send = async (plan: NewScheduledRide, signature: string): Promise<string | null> => {
    const key = await keys.keyFor(PLAN_INTENT, signature, 'ride-');
    try {
      await mobility.createScheduled(plan, key);
      keys.answered(PLAN_INTENT, key);
    } catch (error) {
      const lost = error instanceof RideQuoteFailure ? rideFailureMayHaveGoneThrough(error) : true;
      const mayLand = await settleFailedRideKey(keys, PLAN_INTENT, key, error);
      // A wait asked for made nothing of this sending: it says so, never that the plan may stand;
      // a refusal while an earlier sending may land says that one may still arrive.
      const told =
        error instanceof RideQuoteFailure
          ? rideCreateRefusalText(error, tr, store.get(clockProvider).now(), mayLand)
          : null;
      if (told !== null) return told;
      if (lost) return tr(RideTexts.planMaybeSaved);
      return error instanceof RideQuoteFailure ? tr(error.message) : friendlyError(error, tr);
    }
    if (live.current.mounted) closeWithList();
    return null;
  };

  // Held in the run's create keys for the form: the same plan saved again (after a time-out, also
  // from the sheet opened again or after a reload) is the plan the server made. Another form after
  // a lost answer first asks the plans whether the earlier one was made, and shows it.
  const _save = () => {
    const plan = newPlanOf(form);
    if (plan === null || !_canSave(form, live.current.saving)) return Promise.resolve();
    const signature = planSignature(form);
    return savingWith(async () => {
      const settled = await earlierByKey(
        keys,
        PLAN_INTENT,
        signature,
        {
          list: () => mobility.scheduled(),
          keyOf: (saved) => saved.idempotencyKey,
          stands: () => true, // a paused plan is a plan all the same
        },
        landingWait(store),
      );
      if (settled.kind === 'stay') return null;
      if (settled.kind === 'unknown' || settled.kind === 'landing') return tr(RideTexts.earlierPlanUnknown);
      if (settled.kind === 'clear') return send(plan, signature);
      if (live.current.mounted) setEarlier({ key: settled.key, plan: settled.found });
      return null;
    });
  };

  const _keepEarlier = () => {
    if (earlier === null || live.current.saving) return;
    keys.answered(PLAN_INTENT, earlier.key);
    closeWithList();
  };

  const _replaceEarlier = () => {
    const plan = newPlanOf(form);
    if (earlier === null || plan === null) return Promise.resolve();
    return savingWith(async () => {
      try {
        await mobility.removeScheduled(earlier.plan.id);
      } catch (error) {
        return error instanceof RideQuoteFailure ? tr(error.message) : friendlyError(error, tr);
      }
      keys.answered(PLAN_INTENT, earlier.key);
      if (live.current.mounted) setEarlier(null);
      return send(plan, planSignature(form));
    });
  };

  return (
    <div className={styles.sheet} data-testid="plan-sheet">
      <h2 className={styles.sheetTitle} id="plan-titulo">
        {tr('Programar un viaje')}
      </h2>
      <div className={styles.places}>
        <_PickRow
          icon="my_location_rounded"
          placeholder={tr('Origen')}
          value={form.pickup?.label ?? null}
          onTap={() => void _pick('pickup')}
        />
        <hr className={styles.thin} />
        <_PickRow
          icon="place_rounded"
          placeholder={tr('Destino')}
          value={form.dropoff?.label ?? null}
          onTap={() => void _pick('dropoff')}
        />
      </div>
      <div className={styles.weekdays} role="group" aria-label={tr('Días')}>
        {WEEKDAY_LETTERS.map((letter, bit) => {
          const on = (form.weekdayMask & (1 << bit)) !== 0;
          return (
            <button
              // Two days share a letter ("M"): the bit tells them apart.
              key={bit}
              type="button"
              className={`${styles.day} ${on ? styles.dayOn : ''}`}
              aria-pressed={on}
              data-testid={`dia-${String(bit)}`}
              onClick={() => {
                haptics.feedback('selection');
                change({ weekdayMask: toggleWeekday(form.weekdayMask, bit) });
              }}
            >
              {letter}
            </button>
          );
        })}
      </div>
      <div className={styles.timeRow}>
        <label className={styles.timeButton}>
          <QzSymbol icon="access_time_rounded" size={20} color={css(AppBrand.crimson)} />
          <input
            type="time"
            className={styles.timeInput}
            aria-label={tr('Hora')}
            value={timeInputValue(form.hour, form.minute)}
            onChange={(event) => {
              const picked = parseTimeInput(event.target.value);
              // A cleared field keeps the time it had.
              if (picked !== null) change(picked);
            }}
          />
        </label>
        {PLAN_VEHICLES.map((kind) => (
          <button
            key={kind}
            type="button"
            className={`${styles.vehicle} ${form.vehicleKind === kind ? styles.vehicleOn : ''}`}
            aria-pressed={form.vehicleKind === kind}
            aria-label={tr(VEHICLE_LABEL[kind] ?? 'Carro')}
            onClick={() => {
              haptics.feedback('selection');
              change({ vehicleKind: kind });
            }}
          >
            <QzSymbol
              icon={VEHICLE_ICON[kind] ?? null}
              size={22}
              color={form.vehicleKind === kind ? css(AppBrand.crimson) : undefined}
            />
          </button>
        ))}
      </div>
      {errorText === null ? null : (
        <p className={styles.error} role="alert" data-testid="plan-error">
          {errorText}
        </p>
      )}
      <p className={styles.hint}>{tr('El viaje se pide solo, unos minutos antes de la hora.')}</p>
      {earlier === null ? (
        <PremiumCta
          label={tr('Guardar plan')}
          icon="event_repeat_rounded"
          height={56}
          busy={saving}
          onPressed={_canSave(form, saving) ? () => void _save() : null}
        />
      ) : (
        <EarlierPlan
          plan={earlier.plan}
          busy={saving}
          onKeep={_keepEarlier}
          onReplace={() => void _replaceEarlier()}
        />
      )}
    </div>
  );
}

/** Opens the plan form on the overlay layer; resolves when it closes. */
CreatePlanSheet.show = function show(overlay: AppOverlay | null): Promise<void> {
  // A plan that may still land is waited for in a page dialog, which the sheet makes way for.
  return showOnOverlay<undefined>(overlay, undefined, (close) => (
    <AsideWhileAsking>
      <QzModalSheet
        onClose={() => {
          close(undefined);
        }}
        labelledBy="plan-titulo"
        maxHeight="95dvh"
        radius={32}
      >
        <CreatePlanSheet
          onClose={() => {
            close(undefined);
          }}
        />
      </QzModalSheet>
    </AsideWhileAsking>
  ));
};

export const _CreatePlanSheet = CreatePlanSheet;
