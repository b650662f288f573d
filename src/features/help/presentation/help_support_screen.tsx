/*
 * Draws the help page: a button that opens the triage sheet, three contact rows and a list of
 * expandable questions. The questions come from the CMS slot for the current language, pass
 * through resolveHelpFaqs, and are translated here only when the built-in list was used. A counter
 * in the screen's state decides whether the sheet is mounted and also serves as its key. The
 * contact rows hand the Jotai store to SupportChannels, which does the actual work.
 */
import { useStore } from 'jotai';
import { useMemo, useState } from 'react';
import { ContactSettings } from '../../../core/config/contact_settings.ts';
import { useCmsSlot } from '../../../core/cms/use_cms_slot.ts';
import { DynamicL10n } from '../../../core/i18n/dynamic_l10n.ts';
import { QzSymbol } from '../../../core/icons/qz_symbol.tsx';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { useDynamicTr, useLocalizations } from '../../../core/i18n/localizations_scope.tsx';
import { AppBrand } from '../../../core/theme/app_brand.ts';
import { css } from '../../../core/theme/colors.ts';
import { QzNavLeiste } from '../../../core/widgets/qz_nav_leiste.tsx';
import { SupportChannels } from '../../../core/widgets/support_channels.ts';
import { resolveHelpFaqs } from './help_faqs.ts';
import { SupportTriageSheet } from './support_triage_sheet.tsx';

/**
 * Converted once when the module loads, not on each render.
 */
const CRIMSON = css(AppBrand.crimson);

/**
 * Keeps no state of its own; the screen decides what a tap does.
 */
function TriageCta({ onTap }: { readonly onTap: () => void }) {
  const tr = useDynamicTr();
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        width: '100%',
        padding: 16,
        border: 0,
        borderRadius: 20,
        background: CRIMSON,
        color: '#fff',
        font: 'inherit',
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          width: 48,
          height: 48,
          borderRadius: 24,
          background: 'rgba(255,255,255,0.18)',
          display: 'grid',
          placeItems: 'center',
          flex: 'none',
        }}
      >
        <WebIcon name="headset" size={24} color="#fff" />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontSize: 17, fontWeight: 700 }}>
          {tr('Habla con un asistente')}
        </span>
        <span style={{ display: 'block', fontSize: 14, lineHeight: 1.4, opacity: 0.92, marginTop: 2 }}>
          {tr('Te hacemos 4 preguntas rápidas para que el equipo abra tu caso ya con toda la info.')}
        </span>
      </span>
      <WebIcon name="right" size={20} color="#fff" />
    </button>
  );
}

/**
 * One row for a contact channel. The label is printed as given, so any translation is up to the
 * caller, and it may break at any character, which keeps a long address inside the row on a narrow
 * screen.
 */
function ContactBtn({
  icon,
  label,
  onTap,
}: {
  readonly icon: string;
  readonly label: string;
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
        minHeight: 48,
        padding: '10px 14px',
        marginTop: 8,
        border: 0,
        borderRadius: 14,
        background: 'rgba(255,255,255,0.1)',
        color: '#fff',
        font: 'inherit',
        fontSize: 15,
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      <QzSymbol icon={icon} size={20} color="#fff" />
      <span style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{label}</span>
      <WebIcon name="copy" size={16} color="rgba(255,255,255,0.7)" />
    </button>
  );
}

/**
 * The native details element remembers whether it is open, so no React state is needed and several
 * tiles can be open at once. Both texts arrive ready to show; the tile does not translate.
 */
function FaqTile({ question, answer }: { readonly question: string; readonly answer: string }) {
  return (
    <details
      style={{
        borderRadius: 16,
        border: '1px solid var(--qz-hairline)',
        background: 'var(--qz-card)',
        marginBottom: 8,
        padding: '0 14px',
      }}
    >
      <summary
        style={{
          minHeight: 52,
          display: 'flex',
          alignItems: 'center',
          fontWeight: 600,
          color: 'var(--qz-ink)',
          cursor: 'pointer',
        }}
      >
        {question}
      </summary>
      <p style={{ margin: '0 0 14px', textAlign: 'start', lineHeight: 1.5, color: 'var(--qz-text2)' }}>
        {answer}
      </p>
    </details>
  );
}

/** Help: the triage, the direct channels, and the questions the operator keeps in the "help.faq" slot. */
export function HelpSupportScreen() {
  // Hooks cannot run inside a tap handler, so the store is fetched during render and passed to
  // SupportChannels from there.
  const store = useStore();
  const tr = useDynamicTr();
  const locale = useLocalizations().locale;
  // Keeps the same key object between renders until the language changes; a literal written
  // straight into the hook call would be a new object on every render.
  const key = useMemo(() => ({ locale: locale.languageCode, slot: 'help.faq' }), [locale.languageCode]);
  // As long as the hook yields no block with a headline, the built-in list stands in, so the
  // section is not left empty.
  const source = resolveHelpFaqs(useCmsSlot(key));
  // 0 means closed, any higher number means open. The value is also the sheet's React key, so a
  // new number mounts a new sheet with fresh state.
  const [triage, setTriage] = useState(0);
  // Slot texts were already requested by language through the key, so they are shown untouched;
  // the built-in ones are Spanish and still need translating.
  const shown = (text: string) => (source.fromSlot ? text : DynamicL10n.tr(text, locale));
  const context = { store };

  return (
    <div style={{ minHeight: '100dvh', background: 'var(--qz-paper)' }}>
      <QzNavLeiste title={tr('Ayuda & Soporte')} />
      <div style={{ maxWidth: 720, margin: '0 auto', padding: '12px 16px 32px' }}>
        <TriageCta
          onTap={() => {
            // Counts on from the latest value: two taps handled before a render give 2, not 1.
            setTriage((n) => n + 1);
          }}
        />
        <section
          style={{ marginTop: 16, padding: 16, borderRadius: 20, background: css(AppBrand.light.ink) }}
        >
          <h2 style={{ margin: 0, fontSize: 17, color: '#fff' }}>{tr('Necesitas hablar con alguien?')}</h2>
          <p style={{ margin: '4px 0 4px', fontSize: 14, color: 'rgba(255,255,255,0.75)' }}>
            {tr('Te respondemos lo antes posible.')}
          </p>
          <ContactBtn
            icon="chat_rounded"
            label={`WhatsApp · ${ContactSettings.supportWhatsAppDisplay}`}
            onTap={() => void SupportChannels.whatsApp(context)}
          />
          <ContactBtn
            icon="email_rounded"
            label={ContactSettings.supportEmail}
            onTap={() => void SupportChannels.email(context)}
          />
          <ContactBtn
            icon="photo_camera_rounded"
            label={`Instagram · @${ContactSettings.instagramHandle}`}
            onTap={() => void SupportChannels.instagram(context)}
          />
        </section>
        <h2
          style={{
            fontFamily: 'var(--qz-font-display)',
            fontSize: 20,
            color: 'var(--qz-ink)',
            margin: '24px 0 10px',
          }}
        >
          {tr('Preguntas frecuentes')}
        </h2>
        <div data-testid="faq-list" data-source={source.fromSlot ? 'slot' : 'built-in'}>
          {source.faqs.map((faq, i) => (
            <FaqTile
              key={`${String(i)}-${faq.question}`}
              question={shown(faq.question)}
              answer={shown(faq.answer)}
            />
          ))}
        </div>
        <p style={{ textAlign: 'center', fontSize: 12, color: 'var(--qz-text3)', marginTop: 20 }}>
          {tr('Versión 1.0 · Quenzari DR')}
        </p>
      </div>
      {triage > 0 ? (
        <SupportTriageSheet
          key={triage}
          onClose={() => {
            // Going back to 0 unmounts the sheet and drops whatever state it held, so the next
            // opening starts afresh.
            setTriage(0);
          }}
        />
      ) : null}
    </div>
  );
}

/** The system's names of the parts above. */
export const _TriageCta = TriageCta;
export const _ContactBtn = ContactBtn;
