/*
 * Shows the general cancellation promises as a numbered list in a modal sheet. The sheet keeps no
 * open or closed state of its own: the parent mounts it, and onClose asks the parent to take it
 * away. The texts are constant Spanish strings that are translated as each row renders.
 */
import { useId } from 'react';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { QzModalSheet } from '../../../core/widgets/qz_modal_sheet.tsx';
import styles from './cancellations.module.css';

/**
 * The titles also serve as React keys, so they must stay distinct. The sheet's intro says "Cuatro
 * cosas" and the card that opens it says "Leer las 4 reglas", so adding or removing an entry means
 * changing both texts.
 */
export const PROMISES: readonly { readonly title: string; readonly text: string }[] = [
  { title: 'Antes de que acepten, es gratis', text: 'Todavía no pasó nada.' },
  {
    title: 'Pagas solo lo que ya se hizo',
    text: 'Si ya cocinaron, pagas la comida. Si el repartidor salió, pagas el viaje — ese dinero es suyo, completo.',
  },
  {
    title: 'Si el negocio cancela, no pagas nada',
    text: 'Te devolvemos todo. Y esa cancelación cuenta contra el negocio, no contra ti.',
  },
  {
    title: 'Nunca te cobramos algo que no viste antes',
    text: 'El plazo está en la oferta, antes de reservar. No en letras chiquitas.',
  },
];

const _PromiseRow = function PromiseRow({
  number,
  title,
  text,
}: {
  /**
   * Counted from 1, as the list passes index + 1.
   */
  readonly number: number;
  readonly title: string;
  readonly text: string;
}) {
  const tr = useDynamicTr();
  return (
    <li className={styles.schritt}>
      <span className={styles.nummer}>{number}</span>
      <span className={styles.zeileMitte}>
        <span className={styles.zeileTitel}>{tr(title)}</span>
        <span className={styles.zeileText}>{tr(text)}</span>
      </span>
    </li>
  );
};

/** The four promises that hold in every module; a drag down or a tap outside closes it. */
export function CancelPromiseSheet({ onClose }: { readonly onClose: () => void }) {
  const tr = useDynamicTr();
  // Links the heading to the sheet's labelledBy, which gives the dialog its accessible name.
  const titleId = useId();
  return (
    <QzModalSheet onClose={onClose} labelledBy={titleId} maxHeight="90dvh">
      <div className={styles.blatt} data-testid="cancel-promesas">
        <span className={styles.griff} aria-hidden="true" />
        <h2 id={titleId} className={styles.blattTitel}>
          {tr('Cancelar es justo')}
        </h2>
        <p className={styles.zeileText}>{tr('Cuatro cosas valen siempre, en toda la app.')}</p>
        <ol className={styles.versprechenListe}>
          {PROMISES.map((promise, index) => (
            <_PromiseRow key={promise.title} number={index + 1} title={promise.title} text={promise.text} />
          ))}
        </ol>
      </div>
    </QzModalSheet>
  );
}
