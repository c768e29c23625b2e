import type { ComponentChildren } from 'preact';
import { cssColor } from '../theme/app-colors';
import './radius-overlay.css';

/** Corner radii in CSS pixels. */
export interface CornerRadii {
  topLeft?: number;
  topRight?: number;
  bottomRight?: number;
  bottomLeft?: number;
}

export interface RadiusOverlayProps {
  /** 0xAARRGGBB: the colour painted outside the rounded rectangle. */
  color: number;
  radii: CornerRadii;
  children?: ComponentChildren;
}

/**
 * Shows its child with rounded corners against a background of `color`: the colour is painted
 * only where the area lies outside a rounded rectangle of the area's size. The child is inset
 * by one device pixel at top and bottom, so no hairline of it shows past the mask.
 */
export function RadiusOverlay({ color, radii, children }: RadiusOverlayProps) {
  const r = (v: number | undefined): string => `${v ?? 0}px`;
  const radius = `${r(radii.topLeft)} ${r(radii.topRight)} ${r(radii.bottomRight)} ${r(radii.bottomLeft)}`;
  const hairline = `${1 / (window.devicePixelRatio || 1)}px`;
  return (
    <div class="qor-radius-overlay">
      <div
        class="qor-radius-overlay__child"
        style={{ paddingTop: hairline, paddingBottom: hairline }}
      >
        {children}
      </div>
      <div
        class="qor-radius-overlay__mask"
        style={{ borderRadius: radius, boxShadow: `0 0 0 100vmax ${cssColor(color)}` }}
      />
    </div>
  );
}
