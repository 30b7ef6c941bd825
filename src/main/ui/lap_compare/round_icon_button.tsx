/*
 * Wraps an icon in a native button, with `label` as its accessible name because the icon shows no
 * text.
 */
import './lap_compare.css';
import { Icon } from '../../../platform/widgets/icon';

/** A round white button with one icon, floating over the map. */
export function RoundIconButton({
  icon,
  label,
  onClick,
  size = 40,
  rotate = 0,
  hidden = false,
  disabled = false,
  testId,
}: {
  icon: string;
  label: string;
  onClick: () => void;
  size?: number;
  /**
   * Degrees clockwise, applied to the icon alone; 0 sets no transform.
   */
  rotate?: number;
  /**
   * Hides through `visibility`, so the button keeps its space and its neighbours stay put.
   */
  hidden?: boolean;
  disabled?: boolean;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className="round-icon-button"
      aria-label={label}
      data-testid={testId}
      disabled={disabled}
      style={{ width: size, height: size, visibility: hidden ? 'hidden' : 'visible' }}
      onClick={onClick}
    >
      <Icon icon={icon} style={{ transform: rotate ? `rotate(${rotate}deg)` : undefined }} />
    </button>
  );
}
