/*
 * Lists traffic fines in minimum salaries and adds peso amounts only while the salary reference is
 * fresh. The screen decides freshness once per render and passes either the reference or null
 * down, so the header's note and the fine cards cannot disagree about whether pesos are shown. The
 * selected category is the screen's own state; the chips report taps and the list is filtered from
 * it during render.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { clockProvider } from '../../../platform/clock.ts';
import {
  _thousands,
  isStaleAt,
  pesosFrom,
  salarioMinimoReference,
  salaryLabel,
  trafficFineCategories,
  trafficFines,
  type SalarioMinimoReference,
  type TrafficFine,
} from '../domain/traffic_fine.ts';
import { LawsAppBar } from './laws_app_bar.tsx';
import styles from './laws.module.css';

/**
 * These names double as class names, since Note looks up styles[tone]; a new tone needs a class of
 * the same name in the stylesheet.
 */
type NoteTone = 'positive' | 'caution';

function Note({
  tone,
  icon,
  text,
}: {
  readonly tone: NoteTone;
  readonly icon: string;
  readonly text: string;
}) {
  return (
    <div className={`${styles.note} ${styles[tone]}`} role="note">
      <WebIcon name={icon} size={18} color="currentColor" />
      <span>{text}</span>
    </div>
  );
}

/**
 * A null reference means the salary value is too old to use. The note then explains why pesos are
 * missing, rather than leaving the reader to wonder.
 */
function Header({ reference }: { readonly reference: SalarioMinimoReference | null }) {
  return (
    <section className={styles.whiteCard}>
      <h2 className={styles.heading}>Ley 63-17 de Tránsito</h2>
      <p className={styles.cardText}>
        La ley no fija las multas en pesos: las fija en salarios mínimos del sector público centralizado. Por
        eso cada multa aparece primero como la escribe la ley.
      </p>
      {reference !== null ? (
        <Note
          tone="positive"
          icon="money"
          text={`Los montos en pesos son un cálculo con RD$ ${_thousands(reference.pesos)} por salario mínimo (vigente desde ${reference.since}). Si ese valor cambió, cambia también la multa: confirma el monto exacto con la DIGESETT o el INTRANT.`}
        />
      ) : (
        <Note
          tone="caution"
          icon="info"
          text="No mostramos el equivalente en pesos porque nuestro valor de referencia lleva demasiado tiempo sin verificarse. Un salario mínimo desactualizado calcularía mal todas las multas."
        />
      )}
    </section>
  );
}

/**
 * The parent keys these cards by category and article together, so that pair has to be unique
 * among the fines shown at once.
 */
function FineCard({
  fine,
  reference,
}: {
  readonly fine: TrafficFine;
  readonly reference: SalarioMinimoReference | null;
}) {
  // Null means there is no peso amount to show; the line is then left out and the card still gives
  // the fine in salaries.
  const pesos = pesosFrom(fine, reference);
  let pesoLine: string | null = null;
  if (pesos !== null) {
    const [low, high] = pesos;
    // A fine with equal bounds reads as one amount: a pair of 1000 and 1000 prints a single
    // figure, while 1000 and 2000 print a range.
    pesoLine = low === high ? `≈ RD$ ${_thousands(low)}` : `≈ RD$ ${_thousands(low)} – ${_thousands(high)}`;
  }
  return (
    <article className={styles.fineCard} data-testid="fine-card">
      <div className={styles.fineHead}>
        <span className={styles.grow}>{fine.text}</span>
        <span className={styles.pill}>{`Art. ${fine.article}`}</span>
      </div>
      <p className={styles.salary}>{salaryLabel(fine)}</p>
      {pesoLine !== null ? <p className={styles.pesos}>{pesoLine}</p> : null}
    </article>
  );
}

/**
 * Holds no state of its own: the look and aria-pressed both follow the selected prop. Tapping a
 * selected chip reports the tap again and does not toggle it off.
 */
function Chip({
  label,
  selected,
  onTap,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      className={selected ? styles.chipSelected : styles.chip}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

function Footer() {
  return (
    <footer className={styles.sourceFooter}>
      <span>
        Fuente: Ley No. 63-17 de Movilidad, Transporte Terrestre, Tránsito y Seguridad Vial (21 de febrero de
        2017). El artículo 300 clasifica las infracciones en leves, menos graves y graves. Los ayuntamientos
        pueden dictar ordenanzas propias sobre estacionamiento (artículo 238), por lo que en tu municipio
        pueden aplicar reglas adicionales. Esta lista es orientativa y no sustituye el acta de infracción ni
        una asesoría legal.
      </span>
    </footer>
  );
}

/** The traffic fines in minimum salaries, with a peso estimate while the salary reference is recent. */
export function TrafficFinesScreen() {
  const tr = useDynamicTr();
  // The time comes through the provider, so replacing the clock in the store also moves the moment
  // the reference goes stale.
  const clock = useAtomValue(clockProvider);
  // Null stands for the "Todas" chip, which keeps it apart from whatever keys the categories use.
  const [selected, setSelected] = useState<string | null>(null);
  // Judged on every build, so a page left open across the month boundary follows it.
  const reference = isStaleAt(salarioMinimoReference, new Date(clock.now())) ? null : salarioMinimoReference;
  // Filtering keeps the order of the full list, so a category shows its fines in the same sequence
  // as "Todas" does.
  const fines = selected === null ? trafficFines : trafficFines.filter((fine) => fine.category === selected);
  return (
    <div className={styles.page}>
      <LawsAppBar title={tr('Multas de tránsito')} />
      <div className={styles.column} style={{ maxWidth: 820, gap: 8 }}>
        <Header reference={reference} />
        <div className={styles.chipRow}>
          <Chip
            label={tr('Todas')}
            selected={selected === null}
            onTap={() => {
              setSelected(null);
            }}
          />
          {trafficFineCategories.map((category) => (
            <Chip
              key={category.key}
              label={`${category.emoji}  ${category.label}`}
              selected={selected === category.key}
              onTap={() => {
                setSelected(category.key);
              }}
            />
          ))}
        </div>
        {fines.map((fine) => (
          <FineCard key={`${fine.category}-${fine.article}`} fine={fine} reference={reference} />
        ))}
        <Footer />
      </div>
    </div>
  );
}

export default TrafficFinesScreen;
