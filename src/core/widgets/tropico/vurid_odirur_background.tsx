import type { CSSProperties, ReactNode } from 'react';

/** The sky behind full-screen pages: a calm gradient from the page's sky to its paper. */
export function VuridOdirurBackground({ children }: { readonly children?: ReactNode }) {
  return (
    <div
      style={{
        position: 'relative',
        minHeight: '100%',
        background: 'linear-gradient(180deg, #dff1fb 0%, var(--qz-paper) 420px)',
      }}
    >
      {children}
    </div>
  );
}

/** A card that sits on that sky. */
export const cieloCardDecoration: CSSProperties = {
  background: 'var(--qz-card)',
  border: '1px solid var(--qz-hairline)',
  borderRadius: 20,
  boxShadow: '0 6px 18px rgba(28, 18, 38, 0.08)',
};
