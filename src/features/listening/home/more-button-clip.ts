/**
 * Outline of the "more" card: a rounded rectangle ending 12 before the right edge, with a notch
 * cut into its right side and a round knob of diameter 24 in the notch, reaching the full width.
 * The sub-paths only give that shape under the even-odd fill rule.
 */
export class MoreButtonClip {
  static readonly fillRule = 'evenodd';

  /** SVG path data for a card of `width` × `height`. */
  static getClip(width: number, height: number): string {
    const x = width - 12;
    const c = height / 2;
    const r = 12;
    const dx = 13.463968515384828;
    const dy = 19.84163781214606;
    return [
      roundedRect(0, 0, x, height, r),
      `M${n(x)} ${n(c - 36)}` +
        `C${n(x)} ${n(c - 8)} ${n(x - dx)} ${n(c - dy)} ${n(x - 16)} ${n(c)}` +
        `C${n(x - dx)} ${n(c + dy)} ${n(x)} ${n(c + 8)} ${n(x)} ${n(c + 36)}Z`,
      circle(x, c, 12),
    ].join('');
  }

  /** The value for CSS `clip-path`. */
  static cssClipPath(width: number, height: number): string {
    return `path(${MoreButtonClip.fillRule}, '${MoreButtonClip.getClip(width, height)}')`;
  }
}

/** Numbers without float noise beyond what a path needs. */
function n(value: number): string {
  return String(Math.round(value * 1e9) / 1e9);
}

function roundedRect(left: number, top: number, right: number, bottom: number, r: number): string {
  return (
    `M${n(left + r)} ${n(top)}H${n(right - r)}A${r} ${r} 0 0 1 ${n(right)} ${n(top + r)}` +
    `V${n(bottom - r)}A${r} ${r} 0 0 1 ${n(right - r)} ${n(bottom)}H${n(left + r)}` +
    `A${r} ${r} 0 0 1 ${n(left)} ${n(bottom - r)}V${n(top + r)}A${r} ${r} 0 0 1 ${n(left + r)} ${n(top)}Z`
  );
}

function circle(cx: number, cy: number, r: number): string {
  return (
    `M${n(cx + r)} ${n(cy)}A${r} ${r} 0 1 1 ${n(cx - r)} ${n(cy)}` +
    `A${r} ${r} 0 1 1 ${n(cx + r)} ${n(cy)}Z`
  );
}
