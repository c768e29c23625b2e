/*
 * Draws two blue squares under a red corner mask, one with radius 20 and one with radius 0, and
 * writes the radius into `data-radius` so that a test can select each square and read its pixels.
 */
import { RadiusOverlay } from '../../../src/ui/controls/radius-overlay';

const BLUE_CHILD = <div style={{ width: '100px', height: '100px', background: '#0000ff' }} />;

/** Two 100 × 100 blue children masked in red: with 20-pixel corners and with none. */
export function RadiusOverlayPage() {
  return (
    <div style={{ display: 'flex', gap: '20px', padding: '20px', background: '#ffffff' }}>
      {[20, 0].map((radius) => (
        <div key={radius} data-radius={radius}>
          <RadiusOverlay
            color={0xffff0000}
            radii={{ topLeft: radius, topRight: radius, bottomRight: radius, bottomLeft: radius }}
          >
            {BLUE_CHILD}
          </RadiusOverlay>
        </div>
      ))}
    </div>
  );
}
