import type { ComponentChildren } from 'preact';
import { pressable } from '../../../ui/controls/pressable';
import './item-background.css';

export interface ItemBackgroundProps {
  /** Corner radius in CSS pixels. */
  radius: number;
  /** Outer margin, as a CSS margin value ("0 12px 12px"). */
  margin?: string;
  onClick?: (event: MouseEvent) => void;
  children?: ComponentChildren;
}

/**
 * The white rounded card of the class center, with its one soft shadow. With `onClick` the card
 * is the control itself: a button named by its content.
 */
export function ItemBackground({ radius, margin, onClick, children }: ItemBackgroundProps) {
  return (
    <div
      class="qor-class-item-bg"
      style={{ borderRadius: `${radius}px`, ...(margin === undefined ? {} : { margin }) }}
      {...(onClick ? pressable : {})}
      onClick={onClick}
    >
      {children}
    </div>
  );
}
