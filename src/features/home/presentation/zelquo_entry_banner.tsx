/*
 * Leads business owners and drivers to the partner app, either from a card with one button per
 * role or from a strip that is a single control. The banner picks the form from `compact`, and
 * `wide` then sets the layout within it. Each path ends in openZelquo: the card's buttons pass a
 * role, the strip passes none. Texts go through the dynamic translator and colours come mostly
 * from the current brand, so both follow the user's settings.
 */
import type { ReactNode } from 'react';
import { openZelquo } from '../../../core/navigation/navigation_helpers.ts';
import { PressableScale } from '../../../core/animation/pressable_scale.tsx';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { AppBrand } from '../../../core/theme/app_brand.ts';
import { AppTypography } from '../../../core/theme/app_typography.ts';
import { css } from '../../../core/theme/colors.ts';
import { useBrand } from '../../../core/theme/theme_scope.tsx';
import { QzKnopf } from '../../../core/widgets/qz_knopf.tsx';

/**
 * The labels are Spanish source texts, translated only when a button renders. `role` is both the
 * React key and the value handed to openZelquo, so it must stay unique and must not be translated.
 * The order here is the order of the buttons.
 */
const ROLES = [
  { icon: 'bag', label: 'Tengo un negocio', role: 'zelquo' },
  { icon: 'moto', label: 'Quiero repartir', role: 'repartidor' },
] as const;

/**
 * The bordered paper box shared by the card and the wide strip. React turns a number for `padding`
 * into pixels on all four sides, as the card uses it; a string such as "14px 24px" sets vertical
 * and horizontal padding apart.
 */
function Surface({ children, padding }: { readonly children: ReactNode; readonly padding: string | number }) {
  const brand = useBrand();
  return (
    <div
      style={{
        padding,
        background: css(brand.paper),
        border: `1px solid ${css(brand.hairline)}`,
        borderRadius: 20,
      }}
    >
      {children}
    </div>
  );
}

function RoleButton({
  icon,
  label,
  role,
}: {
  readonly icon: string;
  readonly label: string;
  /**
   * Reaches the opened address as the `rol` parameter, so changing a value changes what the
   * partner app receives.
   */
  readonly role: string;
}) {
  const tr = useDynamicTr();
  return (
    <QzKnopf
      art="haupt"
      icon={icon}
      label={tr(label)}
      onPressed={() => {
        openZelquo({ role });
      }}
    />
  );
}

/**
 * Builds the text and the actions once and places them in a row when wide, or in a column with the
 * text on top when narrow.
 */
function FullCard({ wide }: { readonly wide: boolean }) {
  const tr = useDynamicTr();
  const brand = useBrand();
  // The flex shares 6 here and 4 on the actions divide what the gap leaves: of 1000 px, 32 go to
  // the gap and the remaining 968 split into about 581 and 387. In the narrow column flex stays
  // unset, so each block keeps the height of its content.
  const text = (
    <div style={{ flex: wide ? 6 : undefined }}>
      <h2
        style={{
          ...AppTypography.largeTitle,
          fontSize: wide ? 32 : 24,
          letterSpacing: -0.6,
          lineHeight: 1.1,
          color: css(brand.ink),
          margin: 0,
        }}
      >
        {tr('Tu registro empieza aquí')}
      </h2>
      <p style={{ ...AppTypography.body, lineHeight: 1.45, color: css(brand.text2), margin: '8px 0 0' }}>
        {tr(
          'Quenzari Zelquo es el lado del negocio: publica tus productos, recibe pedidos y cobra. Los repartidores reciben ahí sus viajes. Crear la cuenta toma minutos.',
        )}
      </p>
    </div>
  );
  const actions = (
    <div style={{ flex: wide ? 4 : undefined, display: 'flex', flexDirection: 'column', gap: 8 }}>
      {ROLES.map((role) => (
        <RoleButton key={role.role} {...role} />
      ))}
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          ...AppTypography.smallPrint,
          color: css(brand.text3),
        }}
      >
        <WebIcon name="share" size={14} strokeWidth={2} color={css(brand.text3)} />
        {tr('Te llevamos a Quenzari Zelquo.')}
      </span>
    </div>
  );
  return (
    <Surface padding={wide ? 32 : 24}>
      <div
        data-testid="zelquo-card"
        style={{ display: 'flex', flexDirection: wide ? 'row' : 'column', gap: wide ? 32 : 24 }}
      >
        {text}
        {actions}
      </div>
    </Surface>
  );
}

/**
 * The whole strip is one control in both widths, and the action text inside is a plain span that
 * only looks like a link or button. A real button there would nest one control in another.
 */
function CompactStrip({ wide }: { readonly wide: boolean }) {
  const tr = useDynamicTr();
  const brand = useBrand();
  // Both texts are also joined into the spoken label, so a screen reader announces question and
  // action together, as in "Tienes un negocio o repartes? Entrar a Zelquo".
  const question = tr('Tienes un negocio o repartes?');
  const action = tr('Entrar a Zelquo');
  // Called without a role, because the strip addresses owners and drivers alike and cannot tell
  // which one tapped.
  const open = () => {
    openZelquo();
  };
  // The narrow form styles the pressable itself as a full-width bar at least 44 px high and holds
  // only spans, without the Surface box.
  if (!wide) {
    return (
      <PressableScale
        onTap={open}
        semanticLabel={`${question} ${action}`}
        testId="zelquo-strip"
        style={{
          width: '100%',
          minHeight: 44,
          padding: '8px 16px',
          background: css(brand.muted),
          border: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          cursor: 'pointer',
          textAlign: 'start',
        }}
      >
        <span style={{ ...AppTypography.display14, fontWeight: 600, color: css(brand.ink), flex: 1 }}>
          {question}
        </span>
        <span
          style={{
            ...AppTypography.display14,
            fontWeight: 600,
            color: css(brand.ink),
            textDecoration: 'underline',
          }}
        >
          {action}
        </span>
      </PressableScale>
    );
  }
  // Surface renders div elements, which HTML does not allow inside a button, so the pressable is
  // asked to be a div here. In the row the icon box may not shrink and stays 38 px square, while
  // `minWidth: 0` lets the text column become narrower than its content and wrap instead of
  // pushing the action out.
  return (
    <PressableScale
      onTap={open}
      pressedScale={0.985}
      semanticLabel={`${question} ${action}`}
      testId="zelquo-strip"
      element="div"
      style={{ cursor: 'pointer' }}
    >
      <Surface padding="14px 24px">
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span
            style={{
              width: 38,
              height: 38,
              borderRadius: 12,
              background: css(brand.accentTint),
              display: 'grid',
              placeItems: 'center',
              flexShrink: 0,
            }}
          >
            <WebIcon name="bag" size={20} strokeWidth={2} color={css(AppBrand.crimson)} />
          </span>
          <span style={{ flex: 1, minWidth: 0 }}>
            <span
              style={{
                ...AppTypography.body,
                fontWeight: 700,
                lineHeight: 1.25,
                color: css(brand.ink),
                display: 'block',
              }}
            >
              {question}
            </span>
            <span
              style={{ ...AppTypography.smallPrint, color: css(brand.text2), display: 'block', marginTop: 1 }}
            >
              {tr('Regístrate en Quenzari Zelquo.')}
            </span>
          </span>
          <span
            style={{
              ...AppTypography.button,
              color: '#fff',
              background: css(AppBrand.crimson),
              borderRadius: 999,
              height: 42,
              padding: '0 18px',
              display: 'inline-flex',
              alignItems: 'center',
            }}
          >
            {action}
          </span>
        </div>
      </Surface>
    </PressableScale>
  );
}

/** Invites business owners and drivers to the partner edition: a card, or a compact strip. */
export function ZelquoEntryBanner({ wide, compact }: { readonly wide: boolean; readonly compact: boolean }) {
  // `compact` decides first; `wide` never switches between card and strip, it is only passed on.
  return compact ? <CompactStrip wide={wide} /> : <FullCard wide={wide} />;
}
