import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { hapticsProvider } from '../../platform/haptics.ts';
import { WebIcon } from '../icons/web_icon.tsx';
import styles from './star_picker.module.css';

/**
 * Five stars to choose a rating: a touch (or Enter, or Space) on a star chooses it with a selection
 * click; a mouse over a star previews up to it. Filled stars are drawn full size, the others a
 * little smaller.
 */
export function StarPicker({
  value,
  onChange,
  size,
  label,
  filledColor,
  emptyColor,
}: {
  readonly value: number;
  readonly onChange: (stars: number) => void;
  readonly size: number;
  /** The group's accessible name. */
  readonly label: string;
  readonly filledColor: string;
  readonly emptyColor: string;
}) {
  const haptics = useAtomValue(hapticsProvider);
  const [hovered, setHovered] = useState(0);
  const shown = hovered > 0 ? hovered : value;
  const choose = (stars: number) => {
    onChange(stars);
    haptics.feedback('selection');
  };
  return (
    <div className={styles.stars} role="radiogroup" aria-label={label}>
      {[1, 2, 3, 4, 5].map((stars) => {
        const filled = stars <= shown;
        return (
          <button
            key={stars}
            type="button"
            role="radio"
            aria-checked={value === stars}
            aria-label={`${String(stars)} ★`}
            data-testid={`stern-${String(stars)}`}
            data-filled={filled ? 'true' : 'false'}
            className={styles.star}
            style={{ transform: filled ? 'scale(1)' : 'scale(0.92)' }}
            onPointerDown={() => {
              choose(stars);
            }}
            onKeyDown={(event) => {
              if (event.key === 'Enter' || event.key === ' ') {
                event.preventDefault();
                choose(stars);
              }
            }}
            onPointerEnter={(event) => {
              if (event.pointerType === 'mouse') setHovered(stars);
            }}
            onPointerLeave={() => {
              setHovered(0);
            }}
          >
            <WebIcon name="star" size={size} color={filled ? filledColor : emptyColor} filled={filled} />
          </button>
        );
      })}
    </div>
  );
}
