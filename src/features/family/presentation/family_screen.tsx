import { useAtomValue, useStore } from 'jotai';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';
import { useFocusAfterReplace } from '../../../core/hooks/use_focus_after_replace.ts';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { showSnack } from '../../../core/routing/snack_host.tsx';
import { useWatch } from '../../../core/state/use_watch.ts';
import { useBrightness } from '../../../core/theme/theme_scope.tsx';
import { MAX_TYPED_AMOUNT_CENTS, Money } from '../../../core/utils/money.ts';
import { BrandSpinnerCentered } from '../../../core/widgets/brand_spinner.tsx';
import { QzKnopf } from '../../../core/widgets/qz_knopf.tsx';
import { cieloCardDecoration } from '../../../core/widgets/tropico/vurid_odirur_background.tsx';
import { clockProvider } from '../../../platform/clock.ts';
import { createKeysProvider, mayHaveGoneThrough } from '../../../core/network/create_keys.ts';
import { plainQuestion, settleEarlierCreate } from '../../../core/widgets/settle_earlier_create.ts';
import { createRefusal, friendlyError } from '../../../core/network/friendly_error.ts';
import { fixedPesos, SignInNeeded } from '../data/customer_client.ts';
import type { FamilyMemberView, FamilyRequestView, FamilyView } from '../data/family_models.ts';
import {
  _fundKey,
  familyCreateKey,
  familyRepositoryProvider,
  myFamilyProvider,
} from '../data/family_repository.ts';
import { CopyIconButton } from '../../balance/presentation/sheet_shell.tsx';
import { askText } from './ask_dialogs.tsx';
import { MoneyPageFrame, MoneyPill, redSnack } from './page_frame.tsx';

const TEAL = '#1D818C';
export const SIGN_IN_FOR_FAMILY = 'Inicia sesión para usar la familia.';

/** The amount typed in an amount dialog, in cents; none for an empty, negative or unreadable text. */
export function _askAmountValue(typed: string | undefined): number | null {
  const cents = typed === undefined ? null : Money.parsePesos(typed);
  return cents === null || cents > MAX_TYPED_AMOUNT_CENTS ? null : cents;
}

/** What the customer reads when a fund, request or new family's answer was lost. */
export const FAMILY_MAYBE_DONE_TEXT =
  'Pudo haberse hecho, pero no recibimos la confirmación. Revisa tu familia antes de intentarlo de nuevo.';

/**
 * What the customer is asked before another amount goes out while an earlier fund or request has
 * no known answer: the family shows balances, not the movements, so it cannot tell.
 */
const EARLIER_FUND = {
  title: 'Tu fondeo anterior pudo haberse hecho',
  text: 'No podemos comprobarlo desde aquí: revisa el saldo del miembro. Si envías este, podría recibir los dos.',
  send: 'Fondear de todos modos',
};
const EARLIER_REQUEST = {
  title: 'Tu solicitud anterior pudo haberse enviado',
  text: 'No podemos comprobarlo desde aquí. Si pides este monto, el titular podría recibir las dos solicitudes.',
  send: 'Pedir de todos modos',
};
const FAMILY_CREATE_INTENT = 'family.create';

/** The member card's second line: funded this month, with the limit and what is left when there is one. */
export function memberLine(member: FamilyMemberView, tr: (text: string) => string): string {
  const funded = `${tr('Este mes')}: ${fixedPesos(member.fundedThisMonthCents)}`;
  if (member.monthlyLimitCents === null) return `${funded} · ${tr('sin límite')}`;
  return `${funded} / ${fixedPesos(member.monthlyLimitCents)} · ${tr('Disponible')} ${fixedPesos(member.remainingCents ?? 0)}`;
}

export function MemberCard({
  member,
  actions,
  busy,
}: {
  readonly member: FamilyMemberView;
  readonly actions: { fund: () => void; limit: () => void; remove: () => void } | null;
  readonly busy: boolean;
}) {
  const tr = useDynamicTr();
  const brightness = useBrightness();
  const enabled = (action: () => void) => (busy ? null : action);
  return (
    <article
      data-testid={`member-${member.id}`}
      style={{ ...cieloCardDecoration(brightness, { radius: 20 }), padding: 16, display: 'grid', gap: 8 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <WebIcon name="user" size={18} color={TEAL} />
        <strong style={{ fontSize: 15, fontWeight: 800, flex: 1 }}>
          {member.role === 'parent' ? tr('Titular') : tr('Miembro')}
        </strong>
        <span style={{ fontSize: 13, color: 'var(--qz-text2)' }}>
          {tr('Saldo')}: {fixedPesos(member.balanceCents)}
        </span>
      </div>
      <div style={{ fontSize: 12.5, color: 'var(--qz-text3)' }}>{memberLine(member, tr)}</div>
      {actions === null ? null : (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          <MoneyPill label={tr('Fondear')} icon="add_rounded" onTap={enabled(actions.fund)} />
          <MoneyPill label={tr('Límite')} icon="tune_rounded" onTap={enabled(actions.limit)} muted />
          <MoneyPill
            label={tr('Quitar')}
            icon="person_remove_rounded"
            onTap={enabled(actions.remove)}
            muted
          />
        </div>
      )}
    </article>
  );
}

function RequestCard({
  request,
  onApprove,
  onDeny,
  busy,
}: {
  readonly request: FamilyRequestView;
  readonly onApprove: () => void;
  readonly onDeny: () => void;
  readonly busy: boolean;
}) {
  const tr = useDynamicTr();
  const brightness = useBrightness();
  const iconButton = (label: string, icon: string, color: string, action: () => void) => (
    <button
      type="button"
      aria-label={label}
      title={label}
      disabled={busy}
      onClick={action}
      style={{ minWidth: 44, minHeight: 44, border: 0, background: 'transparent', cursor: 'pointer' }}
    >
      <WebIcon name={icon} size={22} color={color} />
    </button>
  );
  return (
    <article
      data-testid={`request-${request.id}`}
      style={{
        ...cieloCardDecoration(brightness, { radius: 20 }),
        padding: 16,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 14, fontWeight: 800 }}>
          {tr('Pide')} {fixedPesos(request.amountCents)}
        </div>
        {request.note === null || request.note === '' ? null : (
          <div style={{ fontSize: 12.5, overflowWrap: 'anywhere' }}>{request.note}</div>
        )}
      </div>
      {iconButton(tr('Aprobar'), 'check', TEAL, onApprove)}
      {iconButton(tr('Rechazar'), 'x', 'var(--qz-text3)', onDeny)}
    </article>
  );
}

function CodeCard({ code, ref }: { readonly code: string; readonly ref: Ref<HTMLElement> }) {
  const tr = useDynamicTr();
  const brightness = useBrightness();
  return (
    <section
      ref={ref}
      tabIndex={-1}
      style={{ ...cieloCardDecoration(brightness, { radius: 24 }), padding: 24 }}
    >
      <div style={{ fontSize: 13, color: 'var(--qz-text2)' }}>{tr('Código de la familia')}</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span
          data-testid="family-code"
          style={{ flex: 1, fontSize: 28, fontWeight: 900, letterSpacing: 4, overflowWrap: 'anywhere' }}
        >
          {code}
        </span>
        <CopyIconButton value={code} label={tr('Copiar código')} copied={tr('Código copiado')} size={22} />
      </div>
      <div style={{ fontSize: 12.5, color: 'var(--qz-text3)' }}>{tr('Compártelo para que se unan.')}</div>
    </section>
  );
}

const heading = (size: number): CSSProperties => ({ fontSize: size, fontWeight: 800, margin: '0 0 8px' });

/** The family page: create or join a family, the owner's view of members and requests, or a member's allowance. */
export function FamilyScreen() {
  const tr = useDynamicTr();
  const store = useStore();
  const read = useAtomValue(myFamilyProvider);
  const state = useWatch(read);
  const repository = useAtomValue(familyRepositoryProvider);
  const clock = useAtomValue(clockProvider);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);
  // Read before anything awaits: two taps in one frame both see the same rendered `busy`.
  const running = useRef(false);
  // Held in the run's create keys, not by the page: a retry of the same fund or request, also
  // after leaving and opening the page again or a reload, reuses its key.
  const keys = useAtomValue(createKeysProvider);
  const rowsArea = useRef<HTMLDivElement>(null);
  const familyHead = useRef<HTMLElement>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /**
   * Runs one action: one at a time, a reload after success, a message on failure or without a
   * token. A create sent under `keyed` lets its key go once answered and, when its answer was lost,
   * says it may be done rather than that it failed.
   */
  const _guard = useCallback(
    async (action: () => Promise<unknown>, keyed?: { readonly intent: string; readonly key: string }) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await action();
        if (keyed !== undefined) keys.answered(keyed.intent, keyed.key);
        void read.invalidate();
      } catch (error) {
        // Recorded before the text is chosen: a refusal says nothing was made only when no earlier
        // sending of the key may still land.
        const mayLand = keyed !== undefined && (await keys.recordFailureOf(keyed.intent, keyed.key, error));
        if (!mounted.current) return;
        if (error instanceof SignInNeeded) showSnack(store, tr(SIGN_IN_FOR_FAMILY));
        else if (keyed !== undefined && mayHaveGoneThrough(error)) {
          redSnack(store, tr(FAMILY_MAYBE_DONE_TEXT));
          void read.invalidate();
        } else redSnack(store, createRefusal(error, tr, clock.now(), mayLand) ?? friendlyError(error, tr));
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [clock, keys, read, store, tr],
  );

  /**
   * Before another amount goes out while the earlier one's answer is unknown: the family is read
   * again (so its balances show behind the question) and the customer decides. True: send now.
   */
  const _settleEarlier = async (
    intent: string,
    content: unknown,
    texts: typeof EARLIER_FUND,
  ): Promise<boolean> => {
    if ((await keys.earlier(intent, content)) === null) return true;
    void read.invalidate();
    const settled = await settleEarlierCreate(store, {
      intent,
      content,
      unknown: plainQuestion(tr, texts),
    });
    return settled.kind === 'send';
  };

  const _askAmount = async (title: string): Promise<number | null> =>
    _askAmountValue(
      await askText(store, { title, prefix: 'RD$ ', numeric: true, cancel: tr('Cancelar'), ok: 'OK' }),
    );

  const fund = async (member: FamilyMemberView) => {
    const amount = await _askAmount(tr('Fondear'));
    if (amount === null || amount <= 0 || !mounted.current) return;
    const intent = `family.fund:${member.id}`;
    const content = { member: member.id, cents: amount };
    if (!(await _settleEarlier(intent, content, EARLIER_FUND))) return;
    const key = await keys.keyFor(intent, content, () => _fundKey(member.id, amount, clock));
    await _guard(() => repository.fund(member.id, amount, key), { intent, key });
  };
  const limit = async (member: FamilyMemberView) => {
    const amount = await _askAmount(tr('Límite mensual'));
    if (amount === null || !mounted.current) return; // a cancelled dialog changes nothing
    await _guard(() => repository.setLimit(member.id, amount));
  };
  const askMore = async () => {
    const amount = await _askAmount(tr('Pedir más'));
    if (amount === null || amount <= 0 || !mounted.current) return;
    const intent = 'family.request';
    const content = { cents: amount };
    if (!(await _settleEarlier(intent, content, EARLIER_REQUEST))) return;
    const key = await keys.keyFor(intent, content, () => familyCreateKey('request', clock));
    await _guard(() => repository.requestAllowance(amount, key), { intent, key });
  };
  const create = async () => {
    const intent = FAMILY_CREATE_INTENT;
    const key = await keys.keyFor(intent, {}, () => familyCreateKey('create', clock));
    void _guard(() => repository.create(key), { intent, key });
  };

  // A family on the page answers a create whose answer was lost: the next family made (after
  // leaving this one) is a new one, not the old answer replayed.
  const shownFamily = state.result.kind === 'value' ? state.result.value : null;
  useEffect(() => {
    if (shownFamily === null) return;
    void keys.pending(FAMILY_CREATE_INTENT).then((held) => {
      if (held !== null) keys.answered(FAMILY_CREATE_INTENT, held.key);
    });
  }, [keys, shownFamily]);
  const join = async () => {
    const typed = await askText(store, {
      title: tr('Unirse con código'),
      hint: 'ABC123',
      capitals: true,
      cancel: tr('Cancelar'),
      ok: tr('Unirse'),
    });
    const code = typed?.trim() ?? '';
    if (code === '' || !mounted.current) return;
    await _guard(() => repository.join(code));
  };

  const result = state.result;
  const shown =
    result.kind === 'none'
      ? 'loading'
      : result.kind === 'error' || result.value === null
        ? 'no family'
        : result.value.isOwner
          ? 'owner'
          : 'member';
  // "Crear familia" and "Unirse con código" go once the family is there (and a family's own buttons
  // once it is left): the head of what shows now takes the focus
  useFocusAfterReplace(shown, rowsArea, () => familyHead.current);
  let rows: ReactNode;
  if (result.kind === 'none') {
    rows = (
      <div style={{ paddingTop: 80 }}>
        <BrandSpinnerCentered size={32} />
      </div>
    );
  } else if (result.kind === 'error' || result.value === null) {
    rows = (
      <div style={{ display: 'grid', gap: 8, justifyItems: 'center', paddingTop: 24 }}>
        <WebIcon name="family" size={56} color="var(--qz-text3)" />
        <p
          ref={(element) => {
            familyHead.current = element;
          }}
          tabIndex={-1}
          style={{ textAlign: 'center', fontSize: 15, color: 'var(--qz-text2)', margin: '12px 0 16px' }}
        >
          {tr('Crea una familia para dar mesada con límites, o únete con un código.')}
        </p>
        <QzKnopf
          label={tr('Crear familia')}
          art="haupt"
          busy={busy}
          onPressed={busy ? null : () => void create()}
        />
        <QzKnopf label={tr('Unirse con código')} art="zweit" onPressed={busy ? null : () => void join()} />
      </div>
    );
  } else {
    rows = _familyBody(result.value);
  }

  function _familyBody(family: FamilyView): ReactNode {
    if (!family.isOwner) {
      const me = family.members[0];
      return (
        <div style={{ display: 'grid', gap: 12 }}>
          <h2
            ref={(element) => {
              familyHead.current = element;
            }}
            tabIndex={-1}
            style={heading(20)}
          >
            {tr('Mi mesada')}
          </h2>
          {me === undefined ? null : <MemberCard member={me} actions={null} busy={busy} />}
          <QzKnopf
            label={tr('Pedir más')}
            icon="plus"
            art="haupt"
            busy={busy}
            onPressed={busy ? null : () => void askMore()}
          />
        </div>
      );
    }
    return (
      <div style={{ display: 'grid', gap: 8 }}>
        <CodeCard ref={familyHead} code={family.code ?? ''} />
        <div style={{ height: 16 }} />
        {family.pendingRequests.length === 0 ? null : (
          <>
            <h2 style={heading(18)}>{tr('Solicitudes')}</h2>
            {family.pendingRequests.map((request) => (
              <RequestCard
                key={request.id}
                request={request}
                busy={busy}
                onApprove={() => void _guard(() => repository.approve(request.id))}
                onDeny={() => void _guard(() => repository.deny(request.id))}
              />
            ))}
            <div style={{ height: 12 }} />
          </>
        )}
        <h2 style={heading(18)}>{tr('Miembros')}</h2>
        {family.members.map((member) => (
          <MemberCard
            key={member.id}
            member={member}
            busy={busy}
            actions={{
              fund: () => void fund(member),
              limit: () => void limit(member),
              remove: () => void _guard(() => repository.removeMember(member.id)),
            }}
          />
        ))}
        {family.members.length === 0 ? (
          <p style={{ fontSize: 14, color: 'var(--qz-text2)' }}>
            {tr('Comparte el código para que se unan.')}
          </p>
        ) : null}
      </div>
    );
  }

  return (
    <MoneyPageFrame title={tr('Familia')} onRefresh={() => read.invalidate()}>
      <div ref={rowsArea}>{rows}</div>
    </MoneyPageFrame>
  );
}
