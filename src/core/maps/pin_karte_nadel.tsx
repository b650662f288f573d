/*
 * Draws the pin from its two props alone and holds no state: moving picks between two sets of
 * style values, and CSS transitions animate the change. The box is centred with a -50% shift, and
 * the 32 px head plus the 14 px stem end at 46 px, half of 92, so changing one of these sizes
 * alone shifts the marked point. Pointer events pass through, so gestures reach what lies beneath.
 */
import { css, type Argb } from '../theme/colors.ts';

/**
 * Used for the lift only; the shadow's transitions name no curve and so run on the CSS default,
 * ease.
 */
const EASE = '150ms cubic-bezier(0, 0, 0.58, 1)';

/**
 * The fixed pin over the map's centre. Its stem's tip, 46 px below the top of a 32 × 92 box whose
 * centre is the map's centre, marks the point; while the map moves the pin lifts and its shadow widens.
 */
export function PinKarteNadel({ color, moving }: { readonly color: Argb; readonly moving: boolean }) {
  // Head and stem share this one colour; the border and inner dot stay white.
  const pin = css(color);
  return (
    <div
      data-testid="pin-karte-nadel"
      data-moving={moving ? 'true' : 'false'}
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        width: 32,
        height: 92,
        transform: 'translate(-50%, -50%)',
        pointerEvents: 'none',
        overflow: 'visible',
        zIndex: 500,
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: 44,
          left: '50%',
          height: 4,
          borderRadius: 2,
          width: moving ? 14 : 8,
          transform: 'translateX(-50%)',
          background: moving ? 'rgba(0,0,0,0.16)' : 'rgba(0,0,0,0.26)',
          transition: `width 150ms, background-color 150ms`,
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: moving ? -8 : 0,
          width: 32,
          transition: `top ${EASE}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div
          style={{
            width: 32,
            height: 32,
            boxSizing: 'border-box',
            borderRadius: '50%',
            background: pin,
            border: '3px solid #fff',
            boxShadow: '0 3px 8px rgba(0,0,0,0.22)',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <div style={{ width: 8, height: 8, borderRadius: '50%', background: '#fff' }} />
        </div>
        <div style={{ width: 3, height: 14, background: pin, borderRadius: '0 0 2px 2px' }} />
      </div>
    </div>
  );
}
