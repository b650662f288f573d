/*
 * Walks the user through a modal sheet of support questions, turns the answers into one message,
 * and ends with that message ready to paste into WhatsApp or an email. `SupportTriageSheet` owns
 * the answers and the step index; the step components keep none of them and report taps and typing
 * back through callbacks. Step order, the condition for going on and the message text come from
 * `support_triage.ts`. Sending from the description step first copies the message, then submits it
 * as a report. The hand-off opens even if the submission rejects; the copy result sets its status
 * colour, and a report answer adds the receipt banner.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { copyText } from '../../../core/services/copy_text.tsx';
import { keyboardInsetProvider } from '../../../platform/keyboard_inset.ts';
import { hapticsProvider } from '../../../core/animation/haptics.ts';
import { ContactSettings } from '../../../core/config/contact_settings.ts';
import { QzSymbol } from '../../../core/icons/qz_symbol.tsx';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { showSnack } from '../../../core/routing/snack_host.tsx';
import { useWatch } from '../../../core/state/use_watch.ts';
import { AppBrand } from '../../../core/theme/app_brand.ts';
import { css } from '../../../core/theme/colors.ts';
import { QzModalSheet } from '../../../core/widgets/qz_modal_sheet.tsx';
import { authControllerProvider } from '../../auth/presentation/controllers/auth_controller.ts';
import {
  SupportReportSubmission,
  supportReportsRepositoryProvider,
} from '../data/support_reports_repository.ts';
import {
  CHANNELS,
  DESCRIPTION_MAX,
  SUPPORT_CATEGORIES,
  TRIAGE_STEPS,
  URGENCIES,
  _canProceed,
  _composeMessage,
  _SupportCategoryX,
  _UrgencyX,
  nextStep,
  previousStep,
  supportReason,
  supportTarget,
  type _Channel,
  type _SupportCategory,
  type _Urgency,
} from './support_triage.ts';
import { fillText } from '../../../core/i18n/fill.ts';

/**
 * Converted once when the module loads, so inline styles and `tint` share one CSS string.
 */
const CRIMSON = css(AppBrand.crimson);
const GREEN = '#1F7A5A';
const ALERT = css(AppBrand.errorRed);

/**
 * The `Record` over `_SupportCategory` makes the type checker demand an entry for a newly added
 * category. `CategoryCard` uses `accent` twice: at full strength for the symbol and at 14% behind
 * it.
 */
const CATEGORY_LOOK: Readonly<Record<_SupportCategory, { icon: string; accent: string }>> = {
  order: { icon: 'receipt_long_rounded', accent: '#EF6C00' },
  payment: { icon: 'payment_rounded', accent: '#1E88E5' },
  account: { icon: 'person_rounded', accent: '#6A1B9A' },
  driver: { icon: 'directions_car_rounded', accent: '#2E7D32' },
  business: { icon: 'storefront_rounded', accent: '#C2185B' },
  security: { icon: 'shield_rounded', accent: '#D92D20' },
  other: { icon: 'help_outline_rounded', accent: '#455A64' },
};

const URGENCY_ICON: Readonly<Record<_Urgency, string>> = {
  low: 'schedule_rounded',
  normal: 'notifications_none_rounded',
  high: 'priority_high_rounded',
};

/**
 * Mixes the colour with transparency in CSS, so it takes whatever colour string `color-mix`
 * accepts, not just hex. `alpha` runs from 0 to 1.
 */
function tint(hex: string, alpha: number): string {
  // Rounding gives whole percentages and drops floating-point noise: 0.14 * 100 is
  // 14.000000000000002 in JavaScript and comes out as `14%`. A fraction finer than 0.01 is lost.
  return `color-mix(in srgb, ${hex} ${String(Math.round(alpha * 100))}%, transparent)`;
}

const title: CSSProperties = {
  fontFamily: 'var(--qz-font-display)',
  fontSize: 20,
  fontWeight: 700,
  color: 'var(--qz-ink)',
  margin: '4px 0 6px',
};
const lead: CSSProperties = { fontSize: 14, lineHeight: 1.45, color: 'var(--qz-text2)', margin: '0 0 14px' };
const caption: CSSProperties = {
  fontSize: 13,
  fontWeight: 700,
  color: 'var(--qz-ink)',
  margin: '16px 0 8px',
};

/**
 * Shared by the detail options, the urgency buttons and the channel buttons. Callers that need
 * another layout spread the result first and put their own properties after it, as the urgency row
 * does with `flex` and `padding`.
 */
function chip(chosen: boolean): CSSProperties {
  // `font: 'inherit'` must stay ahead of `fontSize` and `fontWeight`: it is a shorthand that
  // resets both, so placed later it would undo them. The other style objects here keep the same
  // order.
  return {
    display: 'inline-flex',
    alignItems: 'center',
    gap: 6,
    minHeight: 40,
    padding: '0 14px',
    borderRadius: 20,
    font: 'inherit',
    fontSize: 14,
    cursor: 'pointer',
    color: chosen ? CRIMSON : 'var(--qz-ink)',
    fontWeight: chosen ? 700 : 500,
    background: chosen ? tint(CRIMSON, 0.1) : 'var(--qz-card)',
    border: `${chosen ? '1.5px' : '1px'} solid ${chosen ? CRIMSON : 'var(--qz-hairline)'}`,
  };
}

/** The keyboard's covered height, followed while the sheet is open. */
function useKeyboardInset(): number {
  // The provider hands out the inset source, not the height itself, so reading the atom alone
  // would not follow the keyboard as it moves.
  const inset = useAtomValue(keyboardInsetProvider);
  // React calls `current()` after each notification and renders again only if the value differs.
  // `subscribe` has to return its own unsubscribe function, which React calls when the sheet
  // unmounts.
  return useSyncExternalStore(
    (listener) => inset.subscribe(listener),
    () => inset.current(),
  );
}

/** The sheet's height limit over the keyboard: the room left, unless that is none or nearly all. */
export function triageSheetMaxHeight(screen: number, keyboard: number, topInset: number): number {
  // The 8 pixels keep a small gap above the sheet. With a screen of 800, a keyboard of 300 and no
  // top inset, the room is 492.
  const room = screen - keyboard - topInset - 8;
  const most = screen * 0.88;
  // The limit never goes above 88% of the screen. For a screen of 800 that is 704: without a
  // keyboard the room is 792, so 704 is used; with a keyboard of 300 the room of 492 is used. A
  // keyboard of 800 leaves -8, which would be no usable height, so the result falls back to 704.
  return room <= 0 || room >= most ? most : room;
}

/**
 * Draws the grab bar, the title, the step count and the progress bars. The heading's id
 * `triage-title` is what the modal sheet's `labelledBy` points to, so the two must change
 * together.
 */
function Header({
  step,
  total,
  onClose,
}: {
  /**
   * Counted from zero. Step 0 is shown as 1 and lights one bar, because the bars up to and
   * including the current index are on.
   */
  readonly step: number;
  readonly total: number;
  readonly onClose: () => void;
}) {
  const tr = useDynamicTr();
  return (
    <div style={{ padding: '8px 18px 10px' }}>
      <div
        style={{
          width: 36,
          height: 4,
          borderRadius: 2,
          background: 'var(--qz-hairline)',
          margin: '0 auto 10px',
        }}
      />
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span
          style={{
            width: 40,
            height: 40,
            borderRadius: 20,
            background: tint(CRIMSON, 0.12),
            display: 'grid',
            placeItems: 'center',
            flex: 'none',
          }}
        >
          <WebIcon name="headset" size={20} color={CRIMSON} />
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <h2 id="triage-title" style={{ margin: 0, fontSize: 17, fontWeight: 700, color: 'var(--qz-ink)' }}>
            {tr('Habla con un asistente')}
          </h2>
          <p style={{ margin: 0, fontSize: 13, color: 'var(--qz-text3)' }}>
            {fillText(tr('Paso {step} de {total}'), { step: String(step + 1), total: String(total) })}
          </p>
        </div>
        <button
          type="button"
          aria-label={tr('Cerrar')}
          title={tr('Cerrar')}
          onClick={onClose}
          style={{ width: 44, height: 44, border: 0, background: 'transparent', cursor: 'pointer' }}
        >
          <WebIcon name="x" size={22} color="var(--qz-ink)" />
        </button>
      </div>
      <div style={{ display: 'flex', gap: 6, marginTop: 10 }} data-testid="triage-progress">
        {Array.from({ length: total }, (_, i) => (
          <span
            key={i}
            data-on={i <= step ? 'true' : 'false'}
            style={{
              flex: 1,
              height: 4,
              borderRadius: 2,
              background: i <= step ? CRIMSON : 'color-mix(in srgb, var(--qz-hairline) 60%, transparent)',
            }}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Decides nothing about the flow itself: the sheet passes in the main action, whether it is
 * allowed and whether there is a way back. Only the last step has a layout of its own.
 */
function Footer({
  step,
  enabled,
  isDescription,
  onMain,
  sending,
  onBack,
  onDone,
}: {
  readonly step: number;
  /**
   * Also false while a report is being sent, because the sheet combines both conditions before
   * passing it.
   */
  readonly enabled: boolean;
  /**
   * Changes the main label from continuing to sending the report. `sending` is tested first and
   * takes precedence over it.
   */
  readonly isDescription: boolean;
  readonly onMain: () => void;
  readonly sending: boolean;
  /**
   * Null removes the Back button, and the main button then fills the row. With a callback the two
   * share the free width 1 to 2.
   */
  readonly onBack: (() => void) | null;
  readonly onDone: () => void;
}) {
  const tr = useDynamicTr();
  // Common shape of the footer buttons. Each button spreads it first and then sets its own colours
  // and border, so those later values win.
  const base: CSSProperties = {
    minHeight: 50,
    borderRadius: 25,
    font: 'inherit',
    fontSize: 15,
    fontWeight: 700,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    cursor: 'pointer',
  };
  // Step 3 is the hand-off, the same number `_submit` sets. By then the report attempt is over, so
  // there is no way back, just a button that closes the sheet.
  if (step === 3) {
    return (
      <div style={{ padding: '10px 18px 14px' }}>
        <button
          type="button"
          onClick={onDone}
          style={{ ...base, width: '100%', border: 0, background: GREEN, color: '#fff' }}
        >
          <WebIcon name="check" size={18} color="#fff" />
          {tr('Listo')}
        </button>
      </div>
    );
  }
  // The main button is dimmed when the step is not yet complete, but stays at full strength while
  // sending although it is disabled then too. That keeps the spinner and its label readable.
  return (
    <div
      style={{
        display: 'flex',
        gap: 10,
        padding: '10px 18px 14px',
        borderTop: '1px solid var(--qz-divider)',
      }}
    >
      {onBack !== null ? (
        <button
          type="button"
          onClick={onBack}
          style={{
            ...base,
            flex: 1,
            background: 'transparent',
            color: 'var(--qz-ink)',
            border: '1px solid var(--qz-outline)',
          }}
        >
          {tr('Atrás')}
        </button>
      ) : null}
      <button
        type="button"
        disabled={!enabled}
        onClick={enabled ? onMain : undefined}
        style={{
          ...base,
          flex: onBack !== null ? 2 : 1,
          border: 0,
          background: CRIMSON,
          color: '#fff',
          opacity: enabled || sending ? 1 : 0.45,
          cursor: enabled ? 'pointer' : 'default',
        }}
      >
        {sending ? (
          <>
            <span className="qz-ring" aria-hidden="true" style={ringStyle} />
            {tr('Enviando…')}
          </>
        ) : isDescription ? (
          <>
            <WebIcon name="check" size={18} color="#fff" />
            {tr('Enviar reporte')}
          </>
        ) : (
          <>
            {tr('Continuar')}
            <WebIcon name="right" size={18} color="#fff" />
          </>
        )}
      </button>
    </div>
  );
}

/**
 * The `qz-triage-spin` keyframes are declared in the `<style>` element that `SupportTriageSheet`
 * renders. A footer mounted without that sheet would show a ring that does not turn, unless the
 * keyframes are defined elsewhere.
 */
const ringStyle: CSSProperties = {
  width: 16,
  height: 16,
  borderRadius: 8,
  border: '2px solid rgba(255,255,255,0.35)',
  borderTopColor: '#fff',
  animation: 'qz-triage-spin 0.8s linear infinite',
};

/**
 * The whole card is one button, so the radio symbol at its end is only a picture of the state;
 * `aria-pressed` carries that state to assistive technology.
 */
function CategoryCard({
  category,
  chosen,
  onTap,
}: {
  readonly category: _SupportCategory;
  readonly chosen: boolean;
  readonly onTap: () => void;
}) {
  const tr = useDynamicTr();
  const look = CATEGORY_LOOK[category];
  // Holds the source texts, which are passed through `tr` during rendering rather than stored
  // translated.
  const texts = _SupportCategoryX[category];
  return (
    <button
      type="button"
      aria-pressed={chosen}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        textAlign: 'start',
        padding: 12,
        marginBottom: 8,
        borderRadius: 16,
        font: 'inherit',
        cursor: 'pointer',
        background: chosen ? tint(CRIMSON, 0.08) : 'var(--qz-card)',
        border: `${chosen ? '2px' : '1px'} solid ${chosen ? CRIMSON : 'var(--qz-hairline)'}`,
      }}
    >
      <span
        style={{
          width: 42,
          height: 42,
          borderRadius: 12,
          background: tint(look.accent, 0.14),
          display: 'grid',
          placeItems: 'center',
          flex: 'none',
        }}
      >
        <QzSymbol icon={look.icon} size={22} color={look.accent} />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontSize: 15, fontWeight: 700, color: 'var(--qz-ink)' }}>
          {tr(texts.label)}
        </span>
        <span style={{ display: 'block', fontSize: 13, color: 'var(--qz-text2)' }}>{tr(texts.subtitle)}</span>
      </span>
      <QzSymbol
        icon={chosen ? 'radio_button_checked' : 'radio_button_off'}
        size={22}
        color={chosen ? CRIMSON : 'var(--qz-text3)'}
      />
    </button>
  );
}

/**
 * Choosing a topic only reports it and does not move on; the user still presses the footer's main
 * button. `category` is null until the first choice, so no card starts out selected.
 */
function StepCategory({
  category,
  onChoose,
}: {
  readonly category: _SupportCategory | null;
  readonly onChoose: (category: _SupportCategory) => void;
}) {
  const tr = useDynamicTr();
  return (
    <div>
      <h3 style={title}>{tr('Sobre qué tema necesitas ayuda?')}</h3>
      <p style={lead}>
        {tr(
          'Elige la opción que mejor describe tu consulta. Así nuestro equipo abre la conversación ya sabiendo el contexto.',
        )}
      </p>
      {SUPPORT_CATEGORIES.map((c) => (
        <CategoryCard
          key={c}
          category={c}
          chosen={c === category}
          onTap={() => {
            // Called even when the tapped card is already the chosen one, so the handler in the
            // sheet runs its resets in that case too.
            onChoose(c);
          }}
        />
      ))}
    </div>
  );
}

/**
 * Expects text that is already translated; it does no lookup of its own.
 */
function OptionalHint({ text }: { readonly text: string }) {
  return (
    <p style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 13, color: 'var(--qz-text3)' }}>
      <WebIcon name="right" size={14} color="var(--qz-text3)" />
      {text}
    </p>
  );
}

function SecurityNotice() {
  const tr = useDynamicTr();
  return (
    <div
      role="note"
      style={{
        padding: 14,
        borderRadius: 16,
        background: tint(ALERT, 0.08),
        border: `1px solid ${tint(ALERT, 0.4)}`,
      }}
    >
      <p style={{ display: 'flex', alignItems: 'center', gap: 8, margin: 0, fontWeight: 700, color: ALERT }}>
        <WebIcon name="shield" size={18} color={ALERT} />
        {tr('Caso prioritario')}
      </p>
      <p style={{ margin: '6px 0 0', fontSize: 14, lineHeight: 1.45, color: 'var(--qz-ink)' }}>
        {tr(
          'Tratamos los casos de seguridad o fraude con prioridad. En el siguiente paso, describe brevemente lo ocurrido y te contactaremos lo antes posible.',
        )}
      </p>
    </div>
  );
}

/**
 * `border-box` makes the full width include padding and border, so the field does not stick out of
 * the sheet. The 16px text also matters on iOS Safari, which zooms the page when a field with
 * smaller text gets focus. The text area reuses this style and overrides the minimum height, so
 * `rows` sets its size.
 */
const input: CSSProperties = {
  width: '100%',
  boxSizing: 'border-box',
  minHeight: 48,
  padding: '12px 14px',
  borderRadius: 14,
  border: '1px solid var(--qz-hairline)',
  background: 'var(--qz-card)',
  color: 'var(--qz-ink)',
  font: 'inherit',
  fontSize: 16,
};

/**
 * Shows up to two optional blocks, a row of ready-made answers and one free text field, depending
 * on which texts the category defines. Both values live in the sheet, so they are still there when
 * the user goes on and comes back.
 */
function StepDetail({
  category,
  detail,
  extra,
  onExtra,
  onOption,
}: {
  readonly category: _SupportCategory;
  /**
   * The translated text of the chosen option, or null when none is chosen. It is not the
   * untranslated key from `subOptions`.
   */
  readonly detail: string | null;
  readonly extra: string;
  readonly onExtra: (text: string) => void;
  readonly onOption: (option: string) => void;
}) {
  const tr = useDynamicTr();
  const texts = _SupportCategoryX[category];
  // Security cases get the notice and a pointer to the next step instead of questions. Returning
  // here means any `subOptions` or `extraLabel` set for this category would not be displayed.
  if (category === 'security') {
    return (
      <div>
        <SecurityNotice />
        <OptionalHint text={tr('Continúa al siguiente paso para describir lo ocurrido.')} />
      </div>
    );
  }
  // Each block is left out when its heading text is empty, so a category can have both, one or
  // neither.
  return (
    <div>
      {texts.subQuestion !== '' ? (
        <>
          <h3 style={title}>{tr(texts.subQuestion)}</h3>
          <p style={lead}>{tr('Opcional — si ninguna calza, sigue al siguiente paso.')}</p>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {texts.subOptions.map((option) => {
              // The translation is used for the label, for the comparison with `detail` and for
              // the value reported. Switching just one of them to the raw `option` would stop the
              // chosen chip from being highlighted whenever the translation differs from the key.
              const shown = tr(option);
              return (
                <button
                  key={option}
                  type="button"
                  aria-pressed={detail === shown}
                  style={chip(detail === shown)}
                  onClick={() => {
                    // Reports the option without toggling: tapping the chosen chip again sends the
                    // same text and does not clear it. A change of topic does clear it.
                    onOption(shown);
                  }}
                >
                  {shown}
                </button>
              );
            })}
          </div>
        </>
      ) : null}
      {texts.extraLabel !== '' ? (
        <label style={{ display: 'block' }}>
          <span style={{ ...caption, display: 'block' }}>{tr(texts.extraLabel)}</span>
          <input
            style={input}
            value={extra}
            placeholder={texts.extraHintAsIs ? texts.extraHint : tr(texts.extraHint)}
            onChange={(event) => {
              onExtra(event.target.value);
            }}
          />
        </label>
      ) : null}
    </div>
  );
}

/**
 * Collects the free text, the urgency and the preferred channel. The text and urgency go into the
 * message, while the channel only selects the name used in the hand-off's instructions.
 */
function StepDescription({
  description,
  onDescription,
  urgency,
  channel,
  onUrgency,
  onChannel,
}: {
  readonly description: string;
  readonly onDescription: (text: string) => void;
  readonly urgency: _Urgency;
  readonly channel: _Channel;
  readonly onUrgency: (urgency: _Urgency) => void;
  readonly onChannel: (channel: _Channel) => void;
}) {
  // The label of the text area repeats the visible heading, because the heading is not tied to the
  // field by an id.
  const tr = useDynamicTr();
  return (
    <div>
      <h3 style={title}>{tr('Cuéntanos qué pasó')}</h3>
      <p style={lead}>{tr('Describe el problema con tus propias palabras. Esto va directo al asistente.')}</p>
      <textarea
        aria-label={tr('Cuéntanos qué pasó')}
        style={{ ...input, minHeight: 0, resize: 'none', lineHeight: 1.45 }}
        rows={4}
        maxLength={DESCRIPTION_MAX}
        value={description}
        placeholder={tr('Ej. "Mi pedido llegó frío después de 90 minutos…"')}
        onChange={(event) => {
          // `maxLength` restrains what the user types or pastes, and the cut here keeps the stored
          // text within the limit whatever value the event delivers. Both count UTF-16 units, as
          // the counter below does, so one emoji can use up two or more.
          onDescription(event.target.value.slice(0, DESCRIPTION_MAX));
        }}
      />
      <p style={{ margin: '4px 0 0', textAlign: 'end', fontSize: 12, color: 'var(--qz-text3)' }}>
        {`${String(description.length)}/${String(DESCRIPTION_MAX)}`}
      </p>
      <p style={caption}>{tr('Urgencia')}</p>
      <div role="radiogroup" aria-label={tr('Urgencia')} style={{ display: 'flex', gap: 6 }}>
        {URGENCIES.map((u) => (
          <button
            key={u}
            type="button"
            role="radio"
            aria-checked={u === urgency}
            style={{ ...chip(u === urgency), flex: 1, justifyContent: 'center', padding: '0 6px' }}
            onClick={() => {
              // Urgency always has a value, starting at `normal`, so this replaces the choice and
              // there is no way to leave it unset.
              onUrgency(u);
            }}
          >
            <QzSymbol icon={URGENCY_ICON[u]} size={18} color={u === urgency ? CRIMSON : 'var(--qz-text3)'} />
            {tr(_UrgencyX[u].label)}
          </button>
        ))}
      </div>
      <p style={caption}>{tr('Canal preferido')}</p>
      <div style={{ display: 'flex', gap: 8 }}>
        {CHANNELS.map((c) => (
          <button
            key={c}
            type="button"
            aria-pressed={c === channel}
            style={chip(c === channel)}
            onClick={() => {
              onChannel(c);
            }}
          >
            <QzSymbol
              icon={c === 'whatsapp' ? 'chat_rounded' : 'email_rounded'}
              size={18}
              color={c === channel ? CRIMSON : 'var(--qz-text3)'}
            />
            {c === 'whatsapp' ? 'WhatsApp' : tr('Email')}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * A tile with a contact address that shows a copy icon: it opens no app itself, and what a tap
 * does is left to `onTap`. In the hand-off, both tiles copy the value they display.
 */
function ChannelTile({
  icon,
  color,
  name,
  value,
  onTap,
}: {
  readonly icon: string;
  readonly color: string;
  readonly name: string;
  readonly value: string;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: 12,
        marginBottom: 8,
        borderRadius: 16,
        border: '1px solid var(--qz-hairline)',
        background: 'var(--qz-card)',
        font: 'inherit',
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          width: 40,
          height: 40,
          borderRadius: 12,
          background: tint(color, 0.14),
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <QzSymbol icon={icon} size={22} color={color} />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontWeight: 700, color: 'var(--qz-ink)' }}>{name}</span>
        <span style={{ display: 'block', fontSize: 14, color: 'var(--qz-text2)', overflowWrap: 'anywhere' }}>
          {value}
        </span>
      </span>
      <WebIcon name="copy" size={18} color="var(--qz-text3)" />
    </button>
  );
}

/**
 * Rendered only when the submission returned an answer, so its number refers to a registered
 * report. The short id is put in capitals and prefixed with `#` for display; `userSelect` lets the
 * user mark it, and the tabular digits keep equal widths.
 */
function BackendReceiptBanner({ submission }: { readonly submission: SupportReportSubmission }) {
  const tr = useDynamicTr();
  return (
    <div
      data-testid="receipt"
      style={{
        padding: 14,
        borderRadius: 16,
        marginBottom: 12,
        background: tint(CRIMSON, 0.08),
        border: `1px solid ${tint(CRIMSON, 0.4)}`,
      }}
    >
      <p
        style={{ display: 'flex', alignItems: 'center', gap: 8, margin: 0, fontWeight: 700, color: CRIMSON }}
      >
        <WebIcon name="check" size={18} color={CRIMSON} />
        {tr('Tu reporte fue registrado')}
      </p>
      <p style={{ margin: '6px 0', color: 'var(--qz-ink)' }}>
        {`${tr('Nº')} `}
        <span style={{ fontVariantNumeric: 'tabular-nums', fontWeight: 700, userSelect: 'text' }}>
          {`#${SupportReportSubmission.shortId(submission).toUpperCase()}`}
        </span>
      </p>
      <p style={{ margin: 0, fontSize: 13, lineHeight: 1.45, color: 'var(--qz-text2)' }}>
        {tr(
          'Nuestro equipo lo verá en el panel de moderación. Si querés agilizar, comparte este número al escribirnos.',
        )}
      </p>
    </div>
  );
}

/**
 * Combines two independent results, the copy and the report. A report can be registered while the
 * copy failed, or the reverse, so the banner depends on `receipt` alone and the status box on
 * `copied` alone.
 */
function StepHandoff({
  channel,
  message,
  receipt,
  copied,
  onCopyMessage,
  onCopyWhatsApp,
  onCopyEmail,
}: {
  readonly channel: _Channel;
  /**
   * Shown with its line breaks kept and with text selection on. Selecting it by hand is the way
   * out when the clipboard refuses.
   */
  readonly message: string;
  /**
   * Null when the submission failed or gave no answer. The banner is then omitted, and the message
   * and contact tiles remain available.
   */
  readonly receipt: SupportReportSubmission | null;
  /** Whether the message really is on the clipboard. */
  readonly copied: boolean;
  readonly onCopyMessage: () => void;
  readonly onCopyWhatsApp: () => void;
  readonly onCopyEmail: () => void;
}) {
  const tr = useDynamicTr();
  const channelName = channel === 'whatsapp' ? 'WhatsApp' : tr('Email');
  // One colour drives the border, background, icon and heading of the status box, so they cannot
  // disagree about whether the copy worked.
  const tone = copied ? GREEN : ALERT;
  return (
    <div>
      {receipt !== null ? <BackendReceiptBanner submission={receipt} /> : null}
      <div
        role="status"
        style={{
          padding: 14,
          borderRadius: 16,
          background: tint(tone, 0.08),
          border: `1px solid ${tint(tone, 0.4)}`,
        }}
      >
        <p style={{ display: 'flex', alignItems: 'center', gap: 8, margin: 0, fontWeight: 700, color: tone }}>
          <WebIcon name={copied ? 'check' : 'info'} size={18} color={tone} />
          {copied ? tr('Mensaje listo') : tr('No pudimos copiar el mensaje')}
        </p>
        <p style={{ margin: '6px 0 0', fontSize: 14, lineHeight: 1.45, color: 'var(--qz-ink)' }}>
          {copied
            ? fillText(
                tr(
                  'Lo copiamos a tu portapapeles. Ahora ábrelo en {channel} y pégalo. Nuestro equipo verá el contexto al toque.',
                ),
                { channel: channelName },
              )
            : fillText(
                tr('Toca "Copiar de nuevo" o copia el texto de la vista previa y pégalo en {channel}.'),
                { channel: channelName },
              )}
        </p>
      </div>
      <div
        style={{
          marginTop: 12,
          padding: 14,
          borderRadius: 16,
          background: 'var(--qz-muted)',
          border: '1px solid var(--qz-hairline)',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <WebIcon name="doc" size={16} color="var(--qz-text2)" />
          <span style={{ flex: 1, fontSize: 13, fontWeight: 700, color: 'var(--qz-text2)' }}>
            {tr('Vista previa del mensaje')}
          </span>
          <button
            type="button"
            onClick={onCopyMessage}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              border: 0,
              background: 'transparent',
              color: CRIMSON,
              font: 'inherit',
              fontWeight: 700,
              minHeight: 40,
              cursor: 'pointer',
            }}
          >
            <WebIcon name="copy" size={16} color={CRIMSON} />
            {tr('Copiar de nuevo')}
          </button>
        </div>
        <pre
          data-testid="triage-message"
          style={{
            margin: '8px 0 0',
            whiteSpace: 'pre-wrap',
            font: 'inherit',
            fontSize: 14,
            color: 'var(--qz-ink)',
            userSelect: 'text',
          }}
        >
          {message}
        </pre>
      </div>
      <p style={caption}>{tr('Envíalo a:')}</p>
      <ChannelTile
        icon="chat_rounded"
        color="#25D366"
        name="WhatsApp"
        value={ContactSettings.supportWhatsAppDisplay}
        onTap={onCopyWhatsApp}
      />
      <ChannelTile
        icon="email_rounded"
        color={CRIMSON}
        name={tr('Email')}
        value={ContactSettings.supportEmail}
        onTap={onCopyEmail}
      />
      <p style={{ textAlign: 'center', fontSize: 13, color: 'var(--qz-text3)' }}>
        {tr('Te respondemos lo antes posible.')}
      </p>
    </div>
  );
}

/**
 * The support triage: topic, detail, description, hand-off. Every opening mounts a new sheet, so
 * each starts at the first step with empty fields.
 */
export function SupportTriageSheet({ onClose }: { readonly onClose: () => void }) {
  // The store is kept so that the asynchronous handlers can read providers, copy text and show a
  // snack outside of rendering.
  const store = useStore();
  const tr = useDynamicTr();
  const haptics = useAtomValue(hapticsProvider);
  const auth = useWatch(useAtomValue(authControllerProvider));
  const keyboard = useKeyboardInset();
  // The answers are held here and not in the steps, because a step unmounts when another is shown
  // and would lose its own state. Going back therefore finds the earlier entries intact.
  const [step, setStep] = useState(0);
  const [category, setCategory] = useState<_SupportCategory | null>(null);
  const [detail, setDetail] = useState<string | null>(null);
  const [extra, setExtra] = useState('');
  const [description, setDescription] = useState('');
  const [urgency, setUrgency] = useState<_Urgency>('normal');
  const [channel, setChannel] = useState<_Channel>('whatsapp');
  const [receipt, setReceipt] = useState<SupportReportSubmission | null>(null);
  const [sending, setSending] = useState(false);
  // The starting value is not seen by the user: `_submit` sets the real result before it opens the
  // hand-off, the one step that reads this.
  const [copied, setCopied] = useState(true);
  // Mirrors `sending`, but can be read and changed within the same tap, without waiting for a
  // render.
  const sendingRef = useRef(false);
  // Tells the asynchronous handlers whether the sheet is still mounted when their awaited work
  // finishes.
  const open = useRef(true);
  useEffect(() => {
    // Set again on mount, not just through the initial value: React's Strict Mode runs the cleanup
    // and then the effect once more in development, and without this line the flag would stay
    // false and each send result would be dropped.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Null without a session or without a customer in it; the message is composed in that case too.
  const customer = auth.session?.customer ?? null;
  // Built anew on each render from the current answers, so there is no second copy to keep in
  // step. It is empty until a topic is chosen. The channel is not among its inputs.
  const message =
    category === null ? '' : _composeMessage({ category, detail, extra, description, urgency }, customer, tr);

  // Takes the focus off a text field before the step changes, which on touch devices also puts the
  // on-screen keyboard away. The type check is needed because `activeElement` may be null or an
  // element without `blur`.
  const blur = () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };
  // The chosen topic is passed along with the current index, so the step that follows may depend
  // on both. The updater form works from the latest index, even if several changes are queued.
  const goNext = () => {
    blur();
    setStep((s) => nextStep(s, category));
  };
  const goBack = () => {
    blur();
    setStep((s) => previousStep(s, category));
  };

  const _submit = async () => {
    blur();
    // The ref stops a second tap that arrives before the disabled button has been rendered. It is
    // not set back afterwards, so one mounted sheet sends at most one report. The null check also
    // narrows the type for `supportReason`.
    if (sendingRef.current || category === null) return;
    sendingRef.current = true;
    setSending(true);
    // The clipboard and the report take this same string, so what the user pastes corresponds to
    // what was submitted.
    const body = message;
    // Copied inside the tap, before the send: a refusal shows the text to copy by hand at once.
    const ok = await copyText(store, body);
    // A rejected submission becomes null instead of an exception, so the lines below still run and
    // the user reaches the hand-off with a message to send by hand.
    const answer = await store
      .get(supportReportsRepositoryProvider)
      .submit(body, supportReason(category, urgency), supportTarget(extra))
      .catch(() => null);
    // Back is hidden and the main button is disabled during the send, but the sheet can still be
    // closed. Closing does not cancel the request; its result is just not applied here.
    if (!open.current) return;
    setCopied(ok);
    setReceipt(answer);
    setSending(false);
    // Goes straight to the hand-off instead of through `goNext`. The number has to match the check
    // in `Footer`.
    setStep(3);
  };

  // Used for the message and for the contact addresses. The snack names what was copied, followed
  // by the text itself: with the label `WhatsApp` it starts with that word and ends with the
  // displayed number.
  const _copyContact = async (text: string, label: string, isMessage = false) => {
    const ok = await copyText(store, text);
    if (!open.current) return;
    // A later copy of the message can turn the status on but not off: after a failed first copy,
    // false || true gives true, while true || false stays true. Copying a contact address leaves
    // the status alone.
    if (isMessage) setCopied((was) => was || ok);
    showSnack(store, ok ? `${label} ${tr('copiado:')} ${text}` : tr('No pudimos copiar el texto.'), {
      durationMs: 2000,
      colors: { background: CRIMSON, ink: '#ffffff' },
    });
  };

  // Without a window, as in server rendering, 800 is used, which gives a height limit of 704 when
  // no keyboard is showing.
  const viewport = typeof window === 'undefined' ? 800 : window.innerHeight;
  let view: ReactNode;
  if (step === 0) {
    view = (
      <StepCategory
        category={category}
        onChoose={(c) => {
          haptics.feedback('selection');
          setCategory(c);
          // The detail and the extra text answer questions of the previous topic. If they stayed,
          // they would be passed on to the message for the new one, and the extra text to
          // `supportTarget` as well. Description, urgency and channel do not belong to a topic and
          // are kept.
          setDetail(null);
          setExtra('');
        }}
      />
    );
  } else if (step === 1 && category !== null) {
    // The null check in this branch is also what lets `category` be passed on, since `StepDetail`
    // requires a real topic.
    view = (
      <StepDetail
        category={category}
        detail={detail}
        extra={extra}
        onExtra={setExtra}
        onOption={(option) => {
          haptics.feedback('selection');
          setDetail(option);
        }}
      />
    );
  } else if (step === 2) {
    view = (
      <StepDescription
        description={description}
        onDescription={setDescription}
        urgency={urgency}
        channel={channel}
        onUrgency={setUrgency}
        onChannel={setChannel}
      />
    );
  } else {
    // Only the first callback passes `true`, marking its text as the message. The `void` makes
    // clear that nobody waits for the promise; the outcome reaches the user through the snack.
    view = (
      <StepHandoff
        channel={channel}
        message={message}
        receipt={receipt}
        copied={copied}
        onCopyMessage={() => void _copyContact(message, tr('Mensaje'), true)}
        onCopyWhatsApp={() => void _copyContact(ContactSettings.supportWhatsAppDisplay, 'WhatsApp')}
        onCopyEmail={() => void _copyContact(ContactSettings.supportEmail, tr('Email'))}
      />
    );
  }

  // The modal's own limit is turned off so that the inner column can set one that follows the
  // keyboard. Its bottom margin lifts it by the keyboard's height: with a viewport of 800 and a
  // keyboard of 300, 492 of height plus 300 of margin leaves 8 free. Only the middle part scrolls,
  // so the header and footer buttons stay in view.
  return (
    <QzModalSheet onClose={onClose} labelledBy="triage-title" maxHeight="none" radius={24}>
      <style>{'@keyframes qz-triage-spin { to { transform: rotate(360deg); } }'}</style>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          maxHeight: triageSheetMaxHeight(viewport, keyboard, 0),
          marginBottom: keyboard,
        }}
      >
        <Header step={step} total={TRIAGE_STEPS} onClose={onClose} />
        <div style={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'contain', padding: '4px 18px 12px' }}>
          {view}
        </div>
        <Footer
          step={step}
          enabled={_canProceed(step, category, description) && !sending}
          isDescription={step === 2}
          sending={sending}
          onMain={step === 2 ? () => void _submit() : goNext}
          onBack={step === 0 || sending ? null : goBack}
          onDone={onClose}
        />
      </div>
    </QzModalSheet>
  );
}

/** The system's names of the parts above. */
export const _Header = Header;
/**
 * These aliases point to the same functions as the plain names, so rendering either gives the same
 * component type to React.
 */
export const _Footer = Footer;
export const _CategoryCard = CategoryCard;
export const _StepCategory = StepCategory;
export const _OptionalHint = OptionalHint;
export const _SecurityNotice = SecurityNotice;
export const _StepDetail = StepDetail;
export const _StepDescription = StepDescription;
export const _ChannelTile = ChannelTile;
export const _BackendReceiptBanner = BackendReceiptBanner;
export const _StepHandoff = StepHandoff;
