/*
 * Renders the page of a single module by combining its fixed texts with its cancellation rule. The
 * rule is looked up once and handed to both the bar and the step list, so the two cannot disagree.
 * This module and the list screen import each other, which works because the imported values are
 * read only while rendering; using HONEST_NOTE at the top level here could fail, depending on
 * which module loads first.
 */
import { cancellationRuleFor, type CancellationRule } from '../../../core/domain/cancellation_rule.ts';
import type { ModuleKind } from '../../../core/domain/module_kind.ts';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { css } from '../../../core/theme/colors.ts';
import { QzNavLeiste } from '../../../core/widgets/qz_nav_leiste.tsx';
import { usePlainPage } from '../../../core/routing/page_layer.tsx';
import { STEP_COLOURS, stepSteps, stepTitle, timelineSegments } from '../domain/cancel_detail.ts';
import { MODULE_PRESENTATION } from '../domain/cancel_modules.ts';
import { HONEST_NOTE, ModuleTile } from './cancellations_screen.tsx';
import styles from './cancellations.module.css';

/**
 * Draws the rule as adjoining segments. flexGrow divides the spare width by weight, so a segment
 * of weight 2 receives twice the share of one with weight 1. Labels double as keys and must differ
 * within one rule.
 */
const _Timeline = function Timeline({ rule }: { readonly rule: CancellationRule }) {
  const tr = useDynamicTr();
  return (
    <div className={styles.zeitleiste} data-testid="cancel-zeitleiste">
      {timelineSegments(rule).map((segment) => {
        const colours = STEP_COLOURS[segment.tone];
        return (
          <span
            key={segment.label}
            className={styles.segment}
            style={{ flexGrow: segment.weight, color: css(colours.text), background: css(colours.fill) }}
          >
            {tr(segment.label)}
          </span>
        );
      })}
    </div>
  );
};

/**
 * The title is built by stepTitle, which receives the rule and the translation function, while the
 * step's text is a plain string translated here. Step titles must be unique within a rule because
 * they are the keys.
 */
const _Steps = function Steps({ rule }: { readonly rule: CancellationRule }) {
  const tr = useDynamicTr();
  return (
    <ol className={styles.schritte}>
      {stepSteps(rule).map((step) => (
        <li key={step.title} className={styles.schritt}>
          <span className={styles.schrittPunkt} style={{ background: css(STEP_COLOURS[step.tone].text) }} />
          <span className={styles.zeileMitte}>
            <span className={styles.zeileTitel}>{stepTitle(step, rule, tr)}</span>
            <span className={styles.zeileText}>{tr(step.text)}</span>
          </span>
        </li>
      ))}
    </ol>
  );
};

/**
 * Expects text that is already translated; crimson only selects the style.
 */
const _Box = function Box({ text, crimson }: { readonly text: string; readonly crimson: boolean }) {
  return <p className={crimson ? styles.hinweis : styles.box}>{text}</p>;
};

/** One module's rule in a bar, in steps and with its reason. */
export function CancellationDetailScreen({ module }: { readonly module: ModuleKind }) {
  const tr = useDynamicTr();
  // The list screen opens this page through the same hook, so close is the counterpart that the
  // back button needs.
  const { close } = usePlainPage();
  const view = MODULE_PRESENTATION[module];
  const rule = cancellationRuleFor(module);
  return (
    <main className={styles.screen}>
      <QzNavLeiste title={tr(view.label)} onBack={close} />
      <div className={styles.scroller}>
        <div className={styles.liste}>
          <div className={styles.detailKopf}>
            <ModuleTile module={module} />
            <span className={styles.zeileText}>{tr(view.summary)}</span>
          </div>
          <_Timeline rule={rule} />
          <_Steps rule={rule} />
          <_Box
            crimson={false}
            text={tr(
              'Si el negocio cancela o hay mal tiempo, te devolvemos todo. Tú eliges: dinero de vuelta o cambiar de fecha.',
            )}
          />
          <h2 className={styles.gruppe}>{tr('Por qué')}</h2>
          <p className={styles.grund}>{tr(view.reason)}</p>
          <_Box crimson text={tr(HONEST_NOTE)} />
        </div>
      </div>
    </main>
  );
}
