import { useLayoutEffect, useState } from 'preact/hooks';
import { assetImage } from '../../../ui/theme/asset-image';
import type { TouchRect } from '../bridges/listen-study-bridge';
import type { MeasuringKey } from '../home/measuring-key';
import './coach-mark.css';

/** One highlighted element of the tutorial and the pictures that explain it. */
export interface CoachTarget {
  identity: string;
  anchor: MeasuringKey;
  /** The explaining text picture, centred, this far from the top of the screen. */
  textTop: number;
  textImage: string;
  /** Shown just above the element, at its left, 8 in. */
  stepImage: string;
}

export const FOCUS_PADDING = 12;

/**
 * Dims the page and highlights the targets one after another: each tap, on the highlight or on
 * the dimmed rest, moves on; after the last, `onFinish` runs.
 */
export function CoachMark(props: { targets: readonly CoachTarget[]; onFinish: () => void }) {
  const [index, setIndex] = useState(0);
  const [rect, setRect] = useState<TouchRect | null>(null);
  const target = props.targets[index];

  useLayoutEffect(() => {
    setRect(target?.anchor.measure() ?? null);
  }, [target]);

  const next = (): void => {
    if (index + 1 >= props.targets.length) props.onFinish();
    else setIndex(index + 1);
  };

  const focus = rect && {
    left: rect.left - FOCUS_PADDING,
    top: rect.top - FOCUS_PADDING,
    width: rect.right - rect.left + 2 * FOCUS_PADDING,
    height: rect.bottom - rect.top + 2 * FOCUS_PADDING,
  };
  return (
    <div class="qor-coach-mark" data-target={target?.identity} onClick={next}>
      {focus && (
        <div
          class="qor-coach-mark__focus"
          style={{
            width: `${focus.width}px`,
            height: `${focus.height}px`,
            transform: `translate(${focus.left}px, ${focus.top}px)`,
          }}
        >
          <div class="qor-coach-mark__pulse" />
        </div>
      )}
      {target && (
        <img
          class="qor-coach-mark__text"
          style={{ top: `${target.textTop}px` }}
          src={assetImage(target.textImage)}
          alt=""
        />
      )}
      {target && rect && (
        <img
          key={target.identity}
          class="qor-coach-mark__step"
          style={{ transform: `translate(${rect.left + 8}px, ${rect.top - FOCUS_PADDING}px)` }}
          src={assetImage(target.stepImage)}
          alt={target.identity}
        />
      )}
    </div>
  );
}
