import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { pressable } from '../../../ui/controls/pressable';
import { assetImage } from '../../../ui/theme/asset-image';
import type { TouchRect } from '../bridges/listen-study-bridge';
import type { MeasuringKey } from './measuring-key';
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

/** What the explaining text picture says. */
const GUIDE_TEXT = '点击切换学习阶段';

/**
 * Dims the page and highlights the targets one after another: each tap, on the highlight or on
 * the dimmed rest, moves on; after the last, `onFinish` runs. For assistive technology it is a
 * dialog whose highlight is the one control, focused at each step.
 */
export function CoachMark(props: { targets: readonly CoachTarget[]; onFinish: () => void }) {
  const [index, setIndex] = useState(0);
  const [rect, setRect] = useState<TouchRect | null>(null);
  const target = props.targets[index];

  useLayoutEffect(() => {
    setRect(target?.anchor.measure() ?? null);
  }, [target]);

  const focusBox = useRef<HTMLDivElement>(null);
  useEffect(() => {
    focusBox.current?.focus({ preventScroll: true });
  }, [rect]);
  const last = index + 1 >= props.targets.length;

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
    <div
      class="qor-coach-mark"
      data-target={target?.identity}
      role="dialog"
      aria-modal="true"
      aria-label="学习阶段引导"
      onClick={next}
    >
      {focus && (
        <div
          ref={focusBox}
          {...pressable}
          aria-label={`${target?.identity ?? ''}，${last ? '完成引导' : '下一步'}`}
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
          alt={GUIDE_TEXT}
        />
      )}
      {target && rect && (
        <img
          key={target.identity}
          class="qor-coach-mark__step"
          style={{ transform: `translate(${rect.left + 8}px, ${rect.top - FOCUS_PADDING}px)` }}
          src={assetImage(target.stepImage)}
          alt={`第${index + 1}步 共${props.targets.length}步`}
        />
      )}
    </div>
  );
}
