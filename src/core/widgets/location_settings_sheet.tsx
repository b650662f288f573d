import { useAtomValue } from 'jotai';
import { useEffect, useId, useState } from 'react';
import { locationPlatformProvider } from '../../platform/location.ts';
import { useDynamicTr } from '../i18n/localizations_scope.tsx';
import { AppTypography } from '../theme/app_typography.ts';
import { QzKnopf } from './qz_knopf.tsx';
import { QzModalSheet } from './qz_modal_sheet.tsx';

/**
 * A page cannot open the system settings; when the location is blocked for good, this short sheet
 * says where the browser lets the user allow it again. Mounted once per app.
 */
export function LocationSettingsSheet() {
  const platform = useAtomValue(locationPlatformProvider);
  const tr = useDynamicTr();
  const titleId = useId();
  const [open, setOpen] = useState(false);
  useEffect(
    () =>
      platform.onSettingsRequested(() => {
        setOpen(true);
      }),
    [platform],
  );
  if (!open) return null;
  const close = () => {
    setOpen(false);
  };
  return (
    <QzModalSheet onClose={close} labelledBy={titleId}>
      <div
        style={{ padding: '24px 20px calc(20px + env(safe-area-inset-bottom))', display: 'grid', gap: 12 }}
      >
        <h2 id={titleId} style={{ ...AppTypography.cardTitle, margin: 0 }}>
          {tr('Permite la ubicación')}
        </h2>
        <p style={{ ...AppTypography.body, margin: 0 }}>
          {tr(
            'Tu navegador bloquea la ubicación para este sitio. Ábrela en el candado junto a la dirección y elige «Permitir».',
          )}
        </p>
        <QzKnopf art="haupt" label={tr('Entendido')} onPressed={close} />
      </div>
    </QzModalSheet>
  );
}
