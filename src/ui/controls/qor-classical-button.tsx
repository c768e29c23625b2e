import { cssColor } from '../theme/app-colors';
import './qor-classical-button.css';

export interface QorClassicalButtonProps {
  width: number;
  height: number;
  label: string;
  onTap: () => void;
  /** 0xAARRGGBB; the main colour when absent. */
  color?: number;
}

/** A filled box of the given size with its label centred; a tap anywhere runs the action. */
export function QorClassicalButton({
  width,
  height,
  label,
  onTap,
  color,
}: QorClassicalButtonProps) {
  return (
    <button
      type="button"
      class="qor-classical-button"
      style={{
        width: `${width}px`,
        height: `${height}px`,
        ...(color === undefined ? {} : { background: cssColor(color) }),
      }}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
