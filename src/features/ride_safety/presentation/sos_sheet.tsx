/*
 * Shows the emergency sheet and carries out its actions: following the alarm, calling, and sending
 * the position to the saved contact. The alarm arrives as a promise already started by the opener;
 * a hook turns it into a state, a pure function turns the state into the text and behaviour of the
 * status row, and a tap on that row retries or shares the link. The call options work whatever the
 * alarm's state. Sharing the position runs in a separate function that reports its own failures as
 * a snack, while the sheet only keeps the busy flag around it.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState, type ReactNode } from 'react';
import { hapticsProvider } from '../../../platform/haptics.ts';
import { locationPlatformProvider } from '../../../platform/location.ts';
import { clockProvider, withTimeout } from '../../../platform/clock.ts';
import { friendlyError } from '../../../core/network/friendly_error.ts';
import { showSnack } from '../../../core/routing/snack_host.tsx';
import { ExternalLinks } from '../../../core/services/external_links.ts';
import { SosFehler, sosTeilenProvider, sosTeilenText, type SosAlarm } from '../../../core/sos/sos.ts';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { QzModalSheet } from '../../../core/widgets/qz_modal_sheet.tsx';
import { fillText } from '../../../core/i18n/fill.ts';

export const SOS_RED = '#D92D20';
export const SOS_GREEN = '#1B7F4E';
/**
 * Kept in Spanish as the lookup text for tr, which is applied when the snack is shown.
 */
const NO_POSITION = 'No se pudo obtener tu ubicación';

/**
 * Exactly one of three states. The alarm exists only once received and the error only once failed,
 * so switching on kind is enough to read them.
 */
export type AlarmStand =
  | { readonly kind: 'sending' }
  | { readonly kind: 'received'; readonly alarm: SosAlarm }
  | { readonly kind: 'failed'; readonly error: unknown };

/**
 * The row's content without any markup. The sheet turns tappable into the disabled flag and busy
 * into the hourglass.
 */
export interface AlarmZeile {
  readonly tint: string;
  readonly title: string;
  readonly subtitle: string;
  readonly tappable: boolean;
  readonly busy: boolean;
}

/** What the status row says for each state of the alarm. */
export function alarmZeile(stand: AlarmStand, tr: (text: string) => string): AlarmZeile {
  switch (stand.kind) {
    case 'sending':
      return {
        tint: SOS_RED,
        title: tr('Avisando a Quenzari…'),
        subtitle: tr('Enviamos tu alerta con tu ubicación aproximada.'),
        tappable: false,
        busy: true,
      };
    case 'received':
      // Both cases are green, but without a link there is nothing to share, so the row cannot be
      // tapped and its text points to 911 instead.
      return stand.alarm.link !== null
        ? {
            tint: SOS_GREEN,
            title: tr('Quenzari recibió tu alerta'),
            subtitle: tr('Toca para compartir el enlace en vivo (2 horas).'),
            tappable: true,
            busy: false,
          }
        : {
            tint: SOS_GREEN,
            title: tr('Quenzari recibió tu alerta'),
            subtitle: tr('Si estás en peligro, llama al 911.'),
            tappable: false,
            busy: false,
          };
    case 'failed': {
      // Only a SosFehler carries text meant for the person. Any other error leaves the message
      // empty, and the trim below then removes the space before the retry hint.
      const message = stand.error instanceof SosFehler ? tr(stand.error.message) : '';
      return {
        tint: SOS_RED,
        title: tr('No pudimos avisar a Quenzari'),
        subtitle: `${message} ${tr('Toca para reintentar.')}`.trim(),
        tappable: true,
        busy: false,
      };
    }
  }
}

/** Follows one pending alarm; the status row shows only the newest. */
export function useAlarmStand(start: () => Promise<SosAlarm>, first: Promise<SosAlarm>) {
  // The first promise counts only on mount; afterwards only retry changes which one is followed.
  const [pending, setPending] = useState(first);
  // The outcome is stored with the promise it belongs to, so it can be told apart from the outcome
  // of another attempt.
  const [settled, setSettled] = useState<{
    readonly of: Promise<SosAlarm>;
    readonly stand: AlarmStand;
  } | null>(null);
  const [watched, setWatched] = useState<Promise<SosAlarm> | null>(null);
  // Runs during render, once a promise not yet watched appears. Recording it in watched makes the
  // immediate re-render skip this block, so handlers are not attached again on later renders.
  // Passing both handlers to then also keeps a failed retry from becoming an unhandled rejection.
  if (watched !== pending) {
    setWatched(pending);
    pending.then(
      (alarm) => {
        setSettled({ of: pending, stand: { kind: 'received', alarm } });
      },
      (error: unknown) => {
        setSettled({ of: pending, stand: { kind: 'failed', error } });
      },
    );
  }
  // An outcome of an earlier promise counts as nothing. After a failure and a retry, the old
  // failure no longer matches pending, so the row returns to sending at once without clearing
  // settled.
  const stand: AlarmStand = settled !== null && settled.of === pending ? settled.stand : { kind: 'sending' };
  return {
    stand,
    retry: () => {
      // start runs in the tap, not in render, so one tap starts one alarm.
      setPending(start());
    },
  };
}

export interface SosSheetProps {
  readonly driverPhone: string | null;
  readonly driverName: string | null;
  /**
   * Empty when no contact is saved; the sheet then disables the contact and sharing options.
   */
  readonly contactPhone: string;
  readonly contactName: string;
  /** Starts one alarm; the first one was started as the sheet opened. */
  readonly alarmSenden: () => Promise<SosAlarm>;
  readonly firstAlarm: Promise<SosAlarm>;
  readonly onClose: () => void;
}

/**
 * One row of the sheet. A busy row shows the hourglass in place of its icon but is not disabled by
 * that; the caller must pass disabled as well to block taps.
 */
export function SosOption({
  icon,
  tint,
  title,
  subtitle,
  onTap,
  disabled,
  busy = false,
}: {
  readonly icon: ReactNode;
  readonly tint: string;
  readonly title: string;
  readonly subtitle: string;
  readonly onTap?: () => void;
  readonly disabled: boolean;
  readonly busy?: boolean;
}) {
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: '10px 4px',
        border: 0,
        background: 'transparent',
        textAlign: 'left',
        opacity: disabled ? 0.5 : 1,
        cursor: disabled ? 'default' : 'pointer',
        color: 'var(--qz-ink, #111)',
      }}
    >
      <span
        aria-hidden="true"
        style={{
          width: 40,
          height: 40,
          flex: '0 0 40px',
          borderRadius: 12,
          display: 'grid',
          placeItems: 'center',
          fontSize: 22,
          background: `color-mix(in srgb, ${tint} 15%, transparent)`,
          color: tint,
        }}
      >
        {busy ? (
          <span className="qz-spinner" role="progressbar" style={{ fontSize: 18 }}>
            ⏳
          </span>
        ) : (
          icon
        )}
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <strong style={{ display: 'block' }}>{title}</strong>
        <small style={{ display: 'block', color: 'var(--qz-ink-2, #555)' }}>{subtitle}</small>
      </span>
      <span aria-hidden="true">›</span>
    </button>
  );
}

/** The emergency sheet: the alarm's state, 911, the saved contact and the driver. */
export function SosSheet(props: SosSheetProps) {
  const { driverPhone, driverName, contactPhone, contactName, alarmSenden, firstAlarm, onClose } = props;
  const tr = useDynamicTr();
  const store = useStore();
  const haptics = useAtomValue(hapticsProvider);
  const teilen = useAtomValue(sosTeilenProvider);
  const { stand, retry } = useAlarmStand(alarmSenden, firstAlarm);
  const [busy, setBusy] = useState(false);
  const zeile = alarmZeile(stand, tr);
  const hasContact = contactPhone !== '';

  const linkTeilen = async (link: string) => {
    // The snack appears only when the link was copied, since the person must then paste it
    // somewhere themselves.
    if ((await teilen.teilen(sosTeilenText(tr, link))) === 'kopiert') {
      showSnack(store, tr('Enlace copiado. Pégalo donde quieras compartirlo.'));
    }
  };

  const call = (phone: string, kind: 'heavy' | 'medium' | 'light') => {
    haptics.feedback(kind);
    // The call is started without waiting for its result, so the sheet stays usable meanwhile.
    void ExternalLinks.call(phone);
  };

  const shareLocation = async () => {
    // Disables the sharing option while the position is fetched, which can take seconds, so a
    // second tap does not send twice.
    setBusy(true);
    try {
      await _shareLocation({ store, tr, contactPhone, driverName });
    } finally {
      // In a finally so that the option comes back whatever the outcome.
      setBusy(false);
    }
  };

  return (
    <QzModalSheet onClose={onClose} labelledBy="sos-title" maxHeight="90dvh" radius={32}>
      <div style={{ padding: '8px 20px 24px' }}>
        <div
          aria-hidden="true"
          style={{ width: 40, height: 4, borderRadius: 2, background: '#ccc', margin: '4px auto 12px' }}
        />
        <h2 id="sos-title" style={{ margin: 0 }}>
          <span aria-hidden="true">🆘 </span>
          {tr('Necesitas ayuda?')}
        </h2>
        <p>{tr('Llamamos al instante. Tu ubicación queda guardada para la investigación si activas SOS.')}</p>
        <div data-testid="sos-alarm-status">
          <SosOption
            icon="🛡️"
            tint={zeile.tint}
            title={zeile.title}
            subtitle={zeile.subtitle}
            disabled={!zeile.tappable}
            busy={zeile.busy}
            onTap={() => {
              // The taps follow alarmZeile: failed retries, received with a link shares it. The
              // other states have a disabled row, so a new state that can be tapped needs a change
              // in both places.
              if (stand.kind === 'failed') retry();
              else if (stand.kind === 'received' && stand.alarm.link !== null)
                void linkTeilen(stand.alarm.link);
            }}
          />
        </div>
        <SosOption
          icon="👮"
          tint="#2D62E5"
          title={tr('Policía')}
          subtitle={tr('Llama al 911 — pide policía a tu ubicación.')}
          disabled={false}
          onTap={() => {
            call('911', 'heavy');
          }}
        />
        <SosOption
          icon="🚑"
          tint={SOS_RED}
          title={tr('Ambulancia')}
          subtitle={tr('Llama al 911 — pide ambulancia / paramédicos.')}
          disabled={false}
          onTap={() => {
            call('911', 'heavy');
          }}
        />
        <SosOption
          icon="🚒"
          tint="#FF6B35"
          title={tr('Bomberos')}
          subtitle={tr('Llama al 911 — pide bomberos.')}
          disabled={false}
          onTap={() => {
            call('911', 'heavy');
          }}
        />
        {hasContact ? (
          <SosOption
            icon="📍"
            tint="#FF8E72"
            title={`${tr('Llamar a')} ${contactName}`}
            subtitle={tr('Tu contacto de emergencia configurado.')}
            disabled={false}
            onTap={() => {
              call(contactPhone, 'medium');
            }}
          />
        ) : (
          <SosOption
            icon="📍"
            tint="#FF8E72"
            title={tr('Configurar contacto de emergencia')}
            subtitle={tr('Sin contacto guardado todavía.')}
            disabled
          />
        )}
        <SosOption
          icon="📡"
          tint={SOS_GREEN}
          title={tr('Compartir ubicación por WhatsApp')}
          subtitle={
            hasContact
              ? fillText(tr('Envía tu posición en vivo a {name}.'), { name: contactName })
              : tr('Configura un contacto primero.')
          }
          disabled={!hasContact || busy}
          busy={busy}
          onTap={() => void shareLocation()}
        />
        {driverPhone !== null && driverPhone !== '' ? (
          <SosOption
            icon="📞"
            tint="#7E5BEF"
            title={tr('Llamar al conductor')}
            subtitle={driverName ?? tr('Tu conductor actual.')}
            disabled={false}
            onTap={() => {
              call(driverPhone, 'light');
            }}
          />
        ) : null}
      </div>
    </QzModalSheet>
  );
}

/**
 * Marks the case of no position at all, so that the catch in _shareLocation can give it its own
 * text.
 */
class NoPosition extends Error {}

/** Sends the position to the saved contact over WhatsApp; every failure is told once. */
export async function _shareLocation({
  store,
  tr,
  contactPhone,
  driverName,
}: {
  readonly store: ReturnType<typeof useStore>;
  readonly tr: (text: string) => string;
  readonly contactPhone: string;
  readonly driverName: string | null;
}): Promise<void> {
  try {
    const platform = store.get(locationPlatformProvider);
    const clock = store.get(clockProvider);
    let fix;
    try {
      // The platform gets the 4-second limit, and withTimeout applies the same limit on the app's
      // clock, so a platform that overruns it cannot hold up the message.
      fix = await withTimeout(platform.currentPosition('high', 4000), 4000, clock);
    } catch {
      // A timeout or an error falls back to the last known position. If this call fails too, the
      // outer catch reports it.
      fix = await platform.lastKnownPosition();
    }
    if (fix === null) throw new NoPosition();
    // Checked after the position, so with neither a position nor a contact the person hears about
    // the position first. The sheet already disables the option without a contact; this covers
    // direct callers.
    if (contactPhone === '') {
      showSnack(store, tr('Configura un contacto de emergencia en Perfil → Seguridad.'));
      return;
    }
    // A null and an empty driver name both take the sentence without a name.
    const message =
      driverName !== null && driverName !== ''
        ? `Estoy en un viaje con ${driverName}. Necesito ayuda.`
        : 'Estoy en un viaje y necesito ayuda.';
    await ExternalLinks.shareLiveLocation(contactPhone, message, fix.latitude, fix.longitude);
  } catch (error) {
    // Nothing is thrown on, so callers await this without a catch and cannot tell success from
    // failure.
    showSnack(store, error instanceof NoPosition ? tr(NO_POSITION) : friendlyError(error, tr));
  }
}
/**
 * The underscore names are the same functions, not copies, so a change above applies to both.
 */
export const _SosSheet = SosSheet;
export const _SosOption = SosOption;
