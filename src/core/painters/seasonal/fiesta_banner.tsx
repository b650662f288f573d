// The holiday's name is set in Inter at its heaviest weight, which the text roles do not load.
import '@fontsource/inter/latin-900.css';
import { useAtomValue } from 'jotai';
import { useDynamicTr } from '../../i18n/localizations_scope.tsx';
import { css, withOpacity } from '../../theme/colors.ts';
import { fiestaThemeProvider } from './fiesta_theme.ts';
import styles from './fiesta_banner.module.css';

/** The greeting of the holiday in force on its own gradient; outside every holiday, nothing at all. */
export function FiestaBanner() {
  const theme = useAtomValue(fiestaThemeProvider);
  const tr = useDynamicTr();
  if (theme === null) return null;
  const [from, to] = theme.background;
  return (
    <div
      className={styles.banner}
      style={{
        borderColor: css(withOpacity(theme.accent, 0.25)),
        background: `linear-gradient(to bottom right, ${css(from)}, ${css(to)})`,
      }}
    >
      <span className={styles.emoji} aria-hidden="true">
        {theme.emoji}
      </span>
      <div className={styles.texts}>
        <span className={styles.name} style={{ color: css(theme.accent) }}>
          {tr(theme.name)}
        </span>
        <span className={styles.greeting}>{tr(theme.greeting)}</span>
      </div>
    </div>
  );
}
