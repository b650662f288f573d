import { PressableScale } from '../../animation/pressable_scale.tsx';
import { QzSymbol } from '../../icons/qz_symbol.tsx';
import { css } from '../../theme/colors.ts';
import { TropicoColors } from './tropico_colors.ts';

/**
 * The crimson pill action of the tropical screens. Switched off it is drawn at 45 % opacity and
 * neither sinks nor gives a haptic when touched.
 */
export function TropicoActionButton({
  label,
  onTap,
  icon,
  enabled = true,
}: {
  readonly label: string;
  readonly onTap: () => void;
  readonly icon: string;
  readonly enabled?: boolean;
}) {
  return (
    <PressableScale
      onTap={enabled ? onTap : null}
      pressedScale={0.965}
      haptic
      durationMs={150}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        width: '100%',
        height: 52,
        border: 'none',
        borderRadius: 999,
        background: css(TropicoColors.crimson),
        font: 'inherit',
        color: '#fff',
        opacity: enabled ? 1 : 0.45,
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      <QzSymbol icon={icon} size={18} color="#fff" />
      <span style={{ fontSize: 16, fontWeight: 700 }}>{label}</span>
    </PressableScale>
  );
}
