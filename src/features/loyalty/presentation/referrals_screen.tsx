/*
 * Shows a customer's referral code with ways to copy and share it, followed by the steps and the
 * figures earned. The figures come from one shared provider; their watched state decides between
 * real values, dashes and an alert with a retry button. From the figures the screen derives the
 * code, and from the code the share message, so the text sent to WhatsApp and its clipboard
 * fallback are the same string. Copy and share run asynchronously and check that the screen is
 * still shown before they give feedback. Without a code both buttons are disabled, and a row of
 * dots stands in the code's place.
 */
import { useAtomValue, useStore } from 'jotai';
import type { CSSProperties } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { productWebAddress } from '../../../core/config/web_address.ts';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { QzSymbol } from '../../../core/icons/qz_symbol.tsx';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { showSnack } from '../../../core/routing/snack_host.tsx';
import { ExternalLinksOn } from '../../../core/services/external_links.ts';
import { useWatch } from '../../../core/state/use_watch.ts';
import { canPop, QzNavLeiste } from '../../../core/widgets/qz_nav_leiste.tsx';
import { copyText } from '../../../core/services/copy_text.tsx';
import { hapticsProvider } from '../../../platform/haptics.ts';
import { urlLauncherProvider } from '../../../platform/url_launcher.ts';
import { useShown } from '../../balance/presentation/sheet_shell.tsx';
import { referralStatsProvider, type ReferralStats } from '../data/referral_stats.ts';
import { fillText } from '../../../core/i18n/fill.ts';

/**
 * The border around the code repeats this colour as rgba(214,50,92,0.5), so a change here has to
 * be made there too.
 */
const CRIMSON = '#D6325C';
/**
 * Seven middle dots that stand where the code would be. They are for display: copy and share are
 * disabled as long as they show.
 */
export const NO_CODE = '\u00B7'.repeat(7);
/** The figures could not be read: nothing is said of them, and they can be read again. */
export const FIGURES_FAILED = 'No pudimos cargar tus invitaciones.';
/** A figure not read yet. */
const UNKNOWN = '—';

/** The referral link: the public web address, "/r/" and the code. */
export function referralLink(code: string): string {
  return `https://${productWebAddress()}/r/${code}`;
}

/** The WhatsApp text: greeting, the sentence with the code in bold, the link. */
export function referralShareText(code: string, tr: (text: string) => string): string {
  // The sentence is translated first and filled afterwards, so the lookup sees the same text with
  // "{code}" for every customer. A translation has to keep that placeholder and the asterisks
  // around it, or the code or its bold type is lost. The link is not translated.
  return [
    tr('Únete a Quenzari, la app que lo quenzari todo en RD! 🇩🇴'),
    fillText(tr('Usa mi código *{code}* y los dos ganamos RD$ 100 en tu primera compra.'), { code }),
    referralLink(code),
  ].join('\n\n');
}

/** Earned credit in whole pesos without separators: "RD$ 1500". */
export function earnedText(stats: ReferralStats | null): string {
  // Null figures give "RD$ 0", the same as a real zero, so a caller must handle unread figures
  // before calling. Rounding goes to the nearest peso: 150,040 cents become 1500.4 and then 1500.
  return `RD$ ${String(Math.round((stats?.earnedCents ?? 0) / 100))}`;
}

/**
 * The texts are kept in Spanish and passed through the translator at render time, because the
 * translator comes from a hook and is not available here. Titles also serve as React keys, so no
 * two steps may share one.
 */
const STEPS = [
  {
    title: 'Comparte tu código',
    text: 'Por WhatsApp, redes o copiándolo. Vale para cualquier persona en RD que aún no use Quenzari.',
  },
  {
    title: 'Tu amigo se registra y compra',
    text: 'Al ingresar tu código antes de su primer pedido, ambos quedan vinculados al programa.',
  },
  {
    title: 'Los dos ganan RD$ 100',
    text: 'El crédito aparece en tu próxima compra. Sin tope de invitaciones — invita a cuantos quieras.',
  },
] as const;

const boxed: CSSProperties = {
  background: 'var(--qz-card)',
  border: '1px solid var(--qz-hairline)',
  borderRadius: 20,
};

/**
 * One numbered step. The last row drops its bottom margin so that it does not add to the space
 * before the figures box.
 */
function StepRow({
  number,
  title,
  text,
  last,
}: {
  number: number;
  title: string;
  text: string;
  last: boolean;
}) {
  // The number is hidden from assistive technology, which reads the title and the text. "flex:
  // none" keeps the circle 28 pixels wide when long text presses on it.
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12, marginBottom: last ? 0 : 12 }}>
      <span
        aria-hidden="true"
        style={{
          width: 28,
          height: 28,
          flex: 'none',
          borderRadius: 14,
          background: CRIMSON,
          color: '#ffffff',
          fontWeight: 800,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {number}
      </span>
      <span>
        <span style={{ display: 'block', fontWeight: 700, color: 'var(--qz-ink)' }}>{title}</span>
        <span style={{ display: 'block', fontSize: 13, color: 'var(--qz-text2)' }}>{text}</span>
      </span>
    </div>
  );
}

/**
 * A null handler is the single sign for "disabled": it sets the disabled attribute, removes the
 * click handler and fades the button, so the three cannot disagree.
 */
function IconSquareButton({
  icon,
  label,
  onPressed,
}: {
  readonly icon: string;
  readonly label: string;
  readonly onPressed: (() => void) | null;
}) {
  // The button has an icon and no visible text, so the label is given twice: as the accessible
  // name and as the tooltip.
  return (
    <button
      type="button"
      title={label}
      aria-label={label}
      disabled={onPressed === null}
      onClick={onPressed ?? undefined}
      style={{
        width: 56,
        height: 56,
        flex: 'none',
        padding: 0,
        borderRadius: 16,
        border: '1px solid var(--qz-hairline)',
        background: 'var(--qz-paper)',
        opacity: onPressed === null ? 0.45 : 1,
      }}
    >
      <QzSymbol icon={icon} size={22} color="var(--qz-ink)" />
    </button>
  );
}

/**
 * Called as a plain function and not rendered as a component, so it must not use hooks: they would
 * count as hooks of the screen. An empty caption still renders its span.
 */
function _statRow(label: string, value: string, caption: string) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <span style={{ flex: 1 }}>
        <span style={{ display: 'block', fontWeight: 700, color: 'var(--qz-ink)' }}>{label}</span>
        <span style={{ display: 'block', fontSize: 13, color: 'var(--qz-text2)' }}>{caption}</span>
      </span>
      <span style={{ fontFamily: 'var(--qz-font-display)', fontSize: 18, fontWeight: 800, color: CRIMSON }}>
        {value}
      </span>
    </div>
  );
}

/** Invite and earn: the customer's code, copy and WhatsApp share, the steps and the figures. */
export function ReferralsScreen() {
  const tr = useDynamicTr();
  const store = useStore();
  const navigate = useNavigate();
  const location = useLocation();
  // Asked again after each await in the handlers below, since the customer may have left the
  // screen in the meantime.
  const shown = useShown();
  // The atom's value is itself an object that can be watched. Watching it gives the result and the
  // loading flag, and the retry button calls invalidate() on the same object.
  const read = useAtomValue(referralStatsProvider);
  const state = useWatch(read);
  // Only figures read are told; while they load or after a failed read, nothing is said of them.
  const known = state.result.kind === 'value';
  // Null has two meanings here: a read that found no figures, or no finished read at all. Code
  // that shows a figure has to ask "known" first to tell them apart.
  const stats = state.result.kind === 'value' ? state.result.value : null;
  // Governs both buttons as well as the displayed code. An empty code counts as none, so a link
  // ending in "/r/" is not offered.
  const hasCode = stats !== null && stats.code !== '';
  const code = hasCode ? stats.code : NO_CODE;
  // Built on each render, even with the dots in place of a code. That version does not leave the
  // screen, because the share button is disabled then.
  const message = referralShareText(code, tr);

  const copy = async () => {
    // A copy that did not succeed ends here without the success message or the vibration. The
    // order matters: the copy has to finish before its result can be announced.
    if (!(await copyText(store, code)) || !shown()) return;
    showSnack(store, tr('Código copiado al portapapeles'), { durationMs: 2000 });
    store.get(hapticsProvider).feedback('light');
  };

  // The vibration answers the tap at once, unlike in copy, where it confirms the result. It
  // therefore also comes when WhatsApp does not open.
  const share = async () => {
    store.get(hapticsProvider).feedback('light');
    const opened = await new ExternalLinksOn(store.get(urlLauncherProvider)).openWhatsApp('', { message });
    // An opened WhatsApp needs nothing more. Otherwise the whole message, not just the code, goes
    // to the clipboard so that it can be pasted elsewhere.
    if (!shown() || opened) return;
    if (!(await copyText(store, message)) || !shown()) return;
    // Shown for 3000 ms against 2000 ms for the copied code, as this text is longer and asks the
    // customer to do something.
    showSnack(store, tr('No se pudo abrir WhatsApp. Mensaje copiado — pégalo donde quieras compartirlo.'), {
      durationMs: 3000,
    });
  };

  // The fallback to 0 reaches the screen only when the figures are known, as for a visitor;
  // otherwise the rows below print the dash.
  const invited = stats?.invited ?? 0;
  // The figures box follows the read. While loading it has dashes and no alert; after a failure it
  // has dashes and the alert with retry; after a success it has numbers. The alert also waits for
  // loading to end, so pressing retry hides it until the new attempt finishes.
  return (
    <div style={{ minHeight: '100dvh', background: 'var(--qz-paper)' }}>
      <QzNavLeiste
        title={tr('Invita y gana')}
        onBack={() => {
          // Going back needs an earlier entry within the app. A customer who opened this screen
          // directly has none, so the button leads to the home screen and is not left without
          // effect.
          if (canPop(location.key, window.history.state)) void navigate(-1);
          else void navigate('/home');
        }}
      />
      <main style={{ padding: 16, maxWidth: 560, margin: '0 auto', boxSizing: 'border-box' }}>
        <section
          style={{
            borderRadius: 20,
            padding: 24,
            background: `linear-gradient(135deg, ${CRIMSON}, #A52746)`,
            color: '#ffffff',
          }}
        >
          <div style={{ fontSize: 36 }} aria-hidden="true">
            🎁
          </div>
          <h2
            style={{
              fontFamily: 'var(--qz-font-display)',
              fontSize: 26,
              fontWeight: 800,
              margin: '8px 0 4px',
            }}
          >
            {tr('Invita y ganas RD$ 100')}
          </h2>
          <p style={{ margin: 0, opacity: 0.95 }}>
            {tr(
              'Por cada amigo que se una con tu código y haga su primer pedido, tú recibes RD$ 100 en crédito Quenzari. Tu amigo también.',
            )}
          </p>
        </section>
        <section
          style={{
            marginTop: 24,
            background: 'var(--qz-card)',
            border: `1.5px solid rgba(214,50,92,0.5)`,
            borderRadius: 20,
            padding: '24px 12px',
            textAlign: 'center',
          }}
        >
          <p style={{ margin: 0, fontSize: 12, color: 'var(--qz-text3)' }}>{tr('Tu código')}</p>
          <p
            data-testid="referral-code"
            style={{
              margin: '6px 0 0',
              fontFamily: 'var(--qz-font-display)',
              fontSize: 36,
              fontWeight: 900,
              letterSpacing: 4,
              color: CRIMSON,
            }}
          >
            {code}
          </p>
        </section>
        <div style={{ display: 'flex', gap: 8, marginTop: 12 }}>
          <IconSquareButton
            icon="content_copy_rounded"
            label={tr('Copiar código')}
            onPressed={hasCode ? () => void copy() : null}
          />
          <button
            type="button"
            disabled={!hasCode}
            onClick={() => void share()}
            style={{
              flex: 1,
              height: 56,
              borderRadius: 16,
              border: 'none',
              background: '#25D366',
              color: '#ffffff',
              padding: '0 12px',
              fontWeight: 700,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 8,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              opacity: hasCode ? 1 : 0.45,
            }}
          >
            <WebIcon name="chat" size={20} color="#ffffff" />
            {tr('Compartir por WhatsApp')}
          </button>
        </div>
        <h2
          style={{
            fontFamily: 'var(--qz-font-display)',
            fontSize: 18,
            fontWeight: 800,
            margin: '24px 0 8px',
            color: 'var(--qz-ink)',
          }}
        >
          {tr('Cómo funciona?')}
        </h2>
        {STEPS.map((step, i) => (
          <StepRow
            key={step.title}
            number={i + 1}
            title={tr(step.title)}
            text={tr(step.text)}
            last={i === STEPS.length - 1}
          />
        ))}
        <section style={{ ...boxed, padding: 12, marginTop: 24 }} data-testid="referral-figures">
          {state.result.kind === 'error' && !state.loading ? (
            <div role="alert" style={{ display: 'flex', alignItems: 'center', gap: 12, marginBottom: 12 }}>
              <span style={{ flex: 1, fontWeight: 700, color: 'var(--qz-ink)' }}>{tr(FIGURES_FAILED)}</span>
              <button
                type="button"
                onClick={() => void read.invalidate()}
                style={{
                  minHeight: 44,
                  padding: '0 16px',
                  borderRadius: 14,
                  border: `1px solid ${CRIMSON}`,
                  background: 'transparent',
                  color: CRIMSON,
                  fontWeight: 700,
                }}
              >
                {tr('Reintentar')}
              </button>
            </div>
          ) : null}
          {_statRow(
            tr('Amigos invitados'),
            known ? String(invited) : UNKNOWN,
            known
              ? invited !== 0
                ? tr('Sigue compartiendo — sin tope!')
                : tr('Aún no usaste tu código.')
              : '',
          )}
          <div style={{ height: 24, display: 'flex', alignItems: 'center' }}>
            <div style={{ height: 1, flex: 1, background: 'var(--qz-hairline)' }} />
          </div>
          {_statRow(
            tr('Crédito ganado'),
            known ? earnedText(stats) : UNKNOWN,
            tr('Aplica automáticamente al checkout.'),
          )}
        </section>
      </main>
    </div>
  );
}

/** The system's names of the parts above. */
export const _StepRow = StepRow;
export const _IconSquareButton = IconSquareButton;
