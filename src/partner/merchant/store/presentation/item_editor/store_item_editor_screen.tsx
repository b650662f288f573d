/*
 * Takes a merchant through three steps to create or edit one store item, then saves it. One
 * mutable fields object holds the input of all steps; they write into it and call for a redraw,
 * since React does not see the change. An edit first loads the item into the fields, while a new
 * item only picks up the store's module. Saving turns the fields into a plan that is refused, sent
 * as an update, or sent as a create. A create has a fixed order: settle the earlier one, get the
 * key, send, record the outcome.
 */
import { useAtomValue, useStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useEffect, useRef, useState } from 'react';
import { useDynamicTr } from '../../../../../core/i18n/localizations_scope.tsx';
import { createKeysProvider, mayHaveGoneThrough } from '../../../../../core/network/create_keys.ts';
import { plainQuestion, settleEarlierCreate } from '../../../../../core/widgets/settle_earlier_create.ts';
import { useZelquoNavigation, zelquoZurueck } from '../../../../core/routing/zelquo_zurueck.ts';
import { partnerCurrencyProvider } from '../../../../data/partner_country.ts';
import { ActionPair } from '../../../../ui/kit/action_pair.tsx';
import { ButtonSpinner } from '../../../../ui/kit/button_spinner.tsx';
import { KitIcon } from '../../../../../core/merchant_kit/kit_icon.tsx';
import { MerchantAppBar } from '../../../../ui/kit/merchant_app_bar.tsx';
import { showMerchantSnack } from '../../../../ui/kit/merchant_snack.ts';
import { PrimaryButton } from '../../../../ui/kit/primary_button.tsx';
import { SecondaryButton } from '../../../../ui/kit/secondary_button.tsx';
import { StickyActionBar } from '../../../../ui/kit/sticky_action_bar.tsx';
import { partnerStoreRepoProvider } from '../../data/store_providers.ts';
import {
  centsFromInput,
  ITEM_EDITOR_STEPS,
  ItemEditorFields,
  ItemEditorForm,
  itemSavePlan,
  type ItemEditorStep,
} from '../../domain/item_editor_fields.ts';
import { failureText } from '../../ui/failure_text.ts';
import { useMounted } from '../../../../../core/hooks/use_mounted.ts';
import styles from './item_editor.module.css';
import { StepBasics, StepDetails, StepModule } from './item_editor_steps.tsx';

/**
 * The currency arrives asynchronously. Until then this gives DOP, so the form can render without
 * suspending.
 */
const currencyNow = unwrap(partnerCurrencyProvider, () => 'DOP');

const STEP_TITLES: Readonly<Record<ItemEditorStep, string>> = {
  basics: 'Qué vendes?',
  details: 'Detalles',
  module: 'Publicar',
};

/**
 * The position is the step's index in ITEM_EDITOR_STEPS: details has index 1, so the line reads
 * 2/3 and the first two bars are lit. The total is written as a fixed 3, so a change in the number
 * of steps has to be made here too.
 */
function StepHeader({ step, title }: { readonly step: ItemEditorStep; readonly title: string }) {
  const tr = useDynamicTr();
  const position = ITEM_EDITOR_STEPS.indexOf(step);
  return (
    <div>
      <div className={styles.steps} aria-hidden="true">
        {ITEM_EDITOR_STEPS.map((s, index) => (
          <span key={s} className={`${styles.bar} ${index <= position ? styles.barOn : ''}`} />
        ))}
      </div>
      <div className={styles.stepLine}>
        {tr('Paso')} {String(position + 1)}/3 · {title}
      </div>
    </div>
  );
}

/** The item being created: its key is held in the run's create keys for its content. */
const ITEM_CREATE_INTENT = 'store.item.create';

/** A create whose answer was lost: the item may be in the store already. */
export const ITEM_MAYBE_CREATED_TEXT =
  'El producto pudo haberse creado, pero no recibimos la confirmación. Revisa tus productos antes de guardarlo de nuevo.';

/** The plain question before another create goes out while the earlier one's answer is unknown. */
const EARLIER = {
  title: 'Tu producto anterior pudo haberse creado',
  text: 'No pudimos comprobarlo. Revisa tus productos antes de guardar este: podrías tener los dos.',
  send: 'Guardar de todos modos',
};

/** Creates or edits one item in three steps; "new" makes a new one. */
export function StoreItemEditorScreen({ id }: { readonly id: string }) {
  const tr = useDynamicTr();
  const store = useStore();
  const repo = useAtomValue(partnerStoreRepoProvider);
  const navigation = useZelquoNavigation();
  const mounted = useMounted();
  // The id "new" is reserved: it starts a create and is not looked up in the store.
  const isNew = id === 'new';
  // Built once and then changed in place, so what was typed survives the step change that unmounts
  // a step's component.
  const [fields] = useState(() => new ItemEditorFields());
  const keys = useAtomValue(createKeysProvider);
  // Locks _save at once. The saving state only changes with the next render and serves the
  // buttons.
  const savingNow = useRef(false);
  const [step, setStep] = useState<ItemEditorStep>('basics');
  // A new item has nothing to wait for, so its form shows at once.
  const [loading, setLoading] = useState(!isNew);
  const [saving, setSaving] = useState(false);
  const [, setVersion] = useState(0);
  const scroll = useRef<HTMLDivElement>(null);
  // Set on every render, so the fields follow the currency when the real one replaces the
  // fallback.
  fields.set('currency', useAtomValue(currencyNow));

  // The fields object stays the same object when its values change, so a counter forces the render
  // that shows them.
  const _refresh = () => {
    setVersion((n) => n + 1);
  };
  const leave = () => {
    zelquoZurueck(navigation, { fallback: '/menu' });
  };

  useEffect(() => {
    // One flag for each run of the effect. The cleanup turns it off, so a late answer for an
    // earlier id or a closed screen does not fill the form, show a snack or navigate.
    const shown = { live: true };
    // The module decides the categories and the last step's block; without a store it stays food.
    const _loadModuleForNew = () => {
      repo.get().then(
        (found) => {
          if (found !== null && shown.live) {
            fields.set('module', found.module);
            // The form of a new item is already on screen when the module arrives, so it has to be
            // drawn again.
            _refresh();
          }
        },
        () => undefined,
      );
    };
    const _load = async () => {
      try {
        const found = await repo.get();
        // A store that does not read as one must not give an empty form whose save wipes the item.
        if (found === null) throw new Error(tr('No pudimos leer tu tienda.'));
        fields.set('module', found.module);
        const item = found.items.find((entry) => entry.id === id);
        // An id the store lacks takes the same way out as a failed read: the catch shows the
        // reason and leaves, so no form is offered for it.
        if (item === undefined) throw new Error(tr('Producto no encontrado'));
        if (shown.live) fields.hydrate(item);
      } catch (error) {
        if (shown.live) {
          showMerchantSnack(store, `${tr('Error:')} ${failureText(error)}`);
          leave();
        }
      } finally {
        if (shown.live) setLoading(false);
      }
    };
    if (isNew) _loadModuleForNew();
    else void _load();
    return () => {
      shown.live = false;
    };
    // Read once per opened item.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);

  const _goStep = (next: ItemEditorStep | null) => {
    // The form gives null where there is no step to go to; the screen then stays where it is.
    if (next === null) return;
    setStep(next);
    // The steps share one scroll box, which would otherwise keep the position of the step before.
    scroll.current?.scrollTo({ top: 0, behavior: 'smooth' });
  };

  const _save = async () => {
    // The plan is made before the lock is taken, so a refusal has nothing to release. A discount
    // of 10 on a price of 10 is refused, as it has to be lower.
    const plan = itemSavePlan(fields, isNew);
    if (plan.kind === 'refused') {
      showMerchantSnack(store, tr('El descuento debe ser menor que el precio.'));
      return;
    }
    if (savingNow.current) return; // a second tap in the same frame
    savingNow.current = true;
    setSaving(true);
    if (plan.kind === 'add') {
      // Another item while an earlier one's answer is unknown: the merchant decides first.
      const settled = await settleEarlierCreate(store, {
        intent: ITEM_CREATE_INTENT,
        content: plan.args,
        unknown: plainQuestion(tr, EARLIER),
      });
      // Any answer but "send" ends here with no request made. The finally below covers only the
      // request, so the lock is released by hand; otherwise no later tap could save.
      if (settled.kind !== 'send') {
        savingNow.current = false;
        if (mounted()) setSaving(false);
        return;
      }
    }
    // The key is held for everything the item carries: a corrected item is a new create, so the
    // server never answers it with the first version; the same item sent again is the same create.
    const key = plan.kind === 'add' ? await keys.keyFor(ITEM_CREATE_INTENT, plan.args) : null;
    try {
      if (plan.kind === 'add') await repo.addItem({ ...plan.args, idempotencyKey: key ?? undefined });
      else await repo.updateItem(id, plan.args);
      // Comes before the mounted check, because the key's outcome has to be recorded even if the
      // merchant has closed the screen meanwhile.
      if (key !== null) keys.answered(ITEM_CREATE_INTENT, key);
      if (!mounted()) return;
      showMerchantSnack(store, isNew ? tr('Producto creado') : tr('Producto actualizado'), { error: false });
      leave();
    } catch (error) {
      // Later saves depend on this record: after a time-out, a changed item first brings up the
      // question in EARLIER. It is awaited before the lock is released, so the next save finds it.
      if (key !== null) await keys.recordFailureOf(ITEM_CREATE_INTENT, key, error);
      if (!mounted()) return;
      // An update has no key, so its failure is told as a plain one. The doubtful text is for a
      // create that may have reached the store.
      showMerchantSnack(
        store,
        key !== null && mayHaveGoneThrough(error)
          ? tr(ITEM_MAYBE_CREATED_TEXT)
          : `${tr('No pudimos guardar:')} ${failureText(error)}`,
      );
    } finally {
      savingNow.current = false;
      if (mounted()) setSaving(false);
    }
  };

  // Built again on each render from the current title and price, so the buttons follow the typing.
  const form = new ItemEditorForm(fields.title, centsFromInput(fields.price));
  const body =
    step === 'basics' ? (
      <StepBasics fields={fields} onChanged={_refresh} />
    ) : step === 'details' ? (
      <StepDetails fields={fields} onChanged={_refresh} />
    ) : (
      <StepModule fields={fields} onChanged={_refresh} id={id} />
    );

  return (
    <div className={styles.page}>
      <MerchantAppBar
        title={isNew ? tr('Nuevo producto') : tr('Editar producto')}
        leading={
          <button
            type="button"
            className={styles.more}
            style={{ width: 44, height: 44, justifyContent: 'center' }}
            aria-label={tr('Cerrar')}
            onClick={leave}
          >
            <KitIcon icon="close_rounded" size={22} />
          </button>
        }
      />
      {loading ? (
        <div className={styles.center}>
          <ButtonSpinner />
        </div>
      ) : (
        <>
          <StepHeader step={step} title={tr(STEP_TITLES[step])} />
          <form
            className={styles.scroll}
            ref={scroll as React.RefObject<HTMLFormElement & HTMLDivElement>}
            onSubmit={(event) => {
              // Enter in a text field can submit the form, and the browser would then load the
              // page anew and lose the input.
              event.preventDefault();
            }}
          >
            {body}
          </form>
          <StickyActionBar>
            <ActionPair
              primary={
                step === 'module' ? (
                  <PrimaryButton
                    label={isNew ? tr('Crear producto') : tr('Guardar cambios')}
                    busy={saving}
                    onPressed={!saving && form.canSave ? () => void _save() : null}
                  />
                ) : (
                  <PrimaryButton
                    label={tr('Continuar')}
                    onPressed={
                      form.canLeaveBasics
                        ? () => {
                            // Moving on sends nothing: the input stays in the fields object until
                            // the last step saves it.
                            _goStep(form.next(step));
                          }
                        : null
                    }
                  />
                )
              }
              secondary={
                step === 'basics' ? (
                  <SecondaryButton label={tr('Cancelar')} onPressed={saving ? null : leave} />
                ) : (
                  <SecondaryButton
                    label={tr('Atrás')}
                    onPressed={
                      saving
                        ? null
                        : () => {
                            // Not offered while a save runs, so the step does not change under a
                            // pending request.
                            _goStep(form.previous(step));
                          }
                    }
                  />
                )
              }
            />
          </StickyActionBar>
        </>
      )}
    </div>
  );
}

export { StepHeader as _StepHeader };
