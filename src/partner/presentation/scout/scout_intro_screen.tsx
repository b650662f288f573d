/*
 * Presents the scout programme to visitors and leads them to registration or sign-in. The lead
 * text, the register button and the sign-in link are built once and then placed in one of two
 * layouts, chosen by the window's width. Navigation replaces the history entry, while sign-in
 * opens a sheet over the page and leaves the route alone.
 */
import { useNavigate } from 'react-router';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { RAIL_FROM, useWindowAtLeast } from '../../merchant/shell/merchant_shell_body.tsx';
import { AppBarBackButton } from '../../ui/kit/app_bar_back_button.tsx';
import { MerchantAppBar } from '../../ui/kit/merchant_app_bar.tsx';
import { PrimaryButton } from '../../ui/kit/primary_button.tsx';
import { StickyActionBar } from '../../ui/kit/sticky_action_bar.tsx';
import { MerchantType } from '../../../core/merchant_kit/tokens/merchant_type.ts';
import { MerchantPalette } from '../../../core/merchant_kit/tokens/merchant_palette.ts';
import { PartnerEmailSheet } from '../auth/partner_auth_options_sheet.tsx';
import { useSheetHost } from '../auth/sheet_host.tsx';
import { ScoutRulesBlock } from './scout_rules_block.tsx';
import styles from './scout.module.css';

/**
 * Kept as source text and translated inside lead, where the current language is known.
 */
const LEAD =
  'Un Scout recomienda negocios de su zona. Cuando venden, tú cobras. Cada mes, mientras sigan vendiendo.';

/** The public introduction of the scout programme, open before any account exists. */
export function ScoutIntroScreen() {
  const tr = useDynamicTr();
  const navigate = useNavigate();
  // The same breakpoint as the merchant shell's, so both change layout at one width.
  const wide = useWindowAtLeast(RAIL_FROM);
  // Works in two halves: host is passed to the sheet when it opens, and element has to be rendered
  // at the end of the page for the sheet to appear.
  const sheets = useSheetHost();

  // A function because the size differs by layout: 17 beside the rules, 16 in the narrow column.
  const lead = (size: number) => (
    <p style={{ ...MerchantType.body({ size, color: MerchantPalette.muted, height: 1.5 }), margin: 0 }}>
      {tr(LEAD)}
    </p>
  );
  // Sits in the left column when wide and in the sticky bar when narrow, outside the scrolling
  // part, so it stays reachable while the rules scroll. The query marks the registration as a
  // scout's.
  const register = (
    <PrimaryButton
      label={tr('Registrarme como Scout')}
      size="large"
      fullWidth
      onPressed={() => void navigate('/register?scout=1', { replace: true })}
    />
  );
  // The trailing space separates the question from the accented words; it is added outside tr, so
  // translations need not carry it.
  const signIn = (
    <button
      type="button"
      className={styles.signInLink}
      onClick={() => void PartnerEmailSheet.show(sheets.host)}
    >
      <span style={MerchantType.hint({ size: 13.5 })}>{`${tr('Ya eres Scout?')} `}</span>
      <span className={styles.signInAccent}>{tr('Iniciar sesión')}</span>
    </button>
  );

  return (
    <div className={styles.page} data-screen="ScoutIntroScreen" data-layout={wide ? 'wide' : 'narrow'}>
      <MerchantAppBar
        title={tr('Gana invitando negocios')}
        subtitle={tr('Programa Scout de Quenzari')}
        leading={<AppBarBackButton onTap={() => void navigate('/login', { replace: true })} />}
      />
      {wide ? (
        <div className={styles.introWide}>
          <div className={styles.introLeft} data-testid="scout-intro-column">
            <h2 style={{ ...MerchantType.title({ size: 36 }), margin: 0 }}>
              {tr('Recomienda negocios. Cobra cada mes.')}
            </h2>
            <div className={styles.space14} />
            {lead(17)}
            <div className={styles.space28} />
            {register}
            <div className={styles.space6} />
            {signIn}
          </div>
          <div className={styles.introRight} data-testid="scout-intro-column">
            <ScoutRulesBlock />
          </div>
        </div>
      ) : (
        <>
          <div className={styles.scroll} data-testid="scout-intro-column">
            <div className={styles.body}>
              {lead(16)}
              <div className={styles.space16} />
              <ScoutRulesBlock />
              <div className={styles.space16} />
              {signIn}
            </div>
          </div>
          <StickyActionBar>{register}</StickyActionBar>
        </>
      )}
      {sheets.element}
    </div>
  );
}
