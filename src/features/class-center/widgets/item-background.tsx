import type { ComponentChildren } from 'preact';
import './item-background.css';

export interface ClassCenterItemBackgroundProps {
  /** Corner radius in CSS pixels. */
  radius: number;
  /** Outer margin, as a CSS margin value ("0 12px 12px"). */
  margin?: string;
  onClick?: (event: MouseEvent) => void;
  children?: ComponentChildren;
}

/** The white rounded card of the class center, with its one soft shadow. */
export function ClassCenterItemBackground({
  radius,
  margin,
  onClick,
  children,
}: ClassCenterItemBackgroundProps) {
  return (
    <div
      class="qor-class-item-bg"
      style={{ borderRadius: `${radius}px`, ...(margin === undefined ? {} : { margin }) }}
      onClick={onClick}
    >
      {children}
    </div>
  );
}
