import { useMemo, type ReactNode } from 'react';
import type { CmsBlock } from '../../../core/cms/cms_block.ts';
import { useCmsSlot } from '../../../core/cms/use_cms_slot.ts';
import { useDynamicTr, useLocalizations } from '../../../core/i18n/localizations_scope.tsx';
import { QzNavLeiste } from '../../../core/widgets/qz_nav_leiste.tsx';
import styles from './legal_page.module.css';

export type LegalSlot = 'docs.imprint' | 'docs.privacy' | 'docs.terms';

/** Server text when the slot has blocks; the built-in text while it is empty, loading or failing. */
export function legalMode(blocks: readonly CmsBlock[] | null): 'server' | 'builtIn' {
  return blocks !== null && blocks.length > 0 ? 'server' : 'builtIn';
}

export function _Section({
  heading,
  body,
  selectable = false,
}: {
  readonly heading: string;
  readonly body: string;
  readonly selectable?: boolean;
}) {
  return (
    <section className={styles.section}>
      <h2 className={styles.heading}>{heading}</h2>
      <p className={selectable ? `${styles.body} ${styles.selectable}` : styles.body}>{body}</p>
    </section>
  );
}

/** The slot's blocks for the shown language; none while they load or when the read fails. */
function useSlot(slot: LegalSlot): readonly CmsBlock[] {
  const locale = useLocalizations().locale.languageCode;
  const key = useMemo(() => ({ locale, slot }), [locale, slot]);
  return useCmsSlot(key);
}

/**
 * One legal page: the title in the bar, then the server's blocks as they come (untranslated) or,
 * without them, the page's own heading and built-in content.
 */
export function LegalPage({
  screen,
  slot,
  title,
  builtIn,
  selectable = false,
}: {
  readonly screen: string;
  readonly slot: LegalSlot;
  readonly title: string;
  readonly builtIn: ReactNode;
  readonly selectable?: boolean;
}) {
  const tr = useDynamicTr();
  const blocks = useSlot(slot);
  const shown = tr(title);
  return (
    <div className={styles.page} data-screen={screen} data-mode={legalMode(blocks)}>
      <QzNavLeiste title={shown} />
      <main className={styles.list}>
        {legalMode(blocks) === 'server' ? (
          blocks.map((block) => (
            <_Section key={block.id} heading={block.headline} body={block.body} selectable={selectable} />
          ))
        ) : (
          <>
            <p className={styles.pageHeading} role="heading" aria-level={2}>
              {shown}
            </p>
            {builtIn}
          </>
        )}
        <div className={styles.end} />
      </main>
    </div>
  );
}

export function UpdateLine() {
  return <p className={styles.updated}>Última actualización: 30 de octubre de 2026</p>;
}

export function Footer({ children }: { readonly children: ReactNode }) {
  return <p className={styles.footer}>{children}</p>;
}

export const legalStyles = styles;
