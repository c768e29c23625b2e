/*
 * Stacks two images driven by one animation controller and scales them in opposite directions. A
 * change of the active prop only starts the controller forward or in reverse; the frames then
 * write the styles directly, without redrawing the component.
 */
import { useLayoutEffect } from 'preact/hooks';
import { assetImage } from '../../../ui/theme/asset-image';
import { useAnimatedTransform, useAnimationController } from './use-animation-controller';
import './stage-status-mark.css';

export const MARK_ANIMATION_MS = 400;

/** The timeline mark of a stage: the completed mark grows in while the uncompleted one shrinks. */
export function StageStatusMark(props: { active: boolean }) {
  const controller = useAnimationController(MARK_ANIMATION_MS);
  const completed = useAnimatedTransform<HTMLImageElement>(controller, (c) => `scale(${c})`);
  // Mirrors the completed mark: at a curved value of 0.25 that one has scale 0.25 and this one
  // 0.75.
  const uncompleted = useAnimatedTransform<HTMLImageElement>(controller, (c) => `scale(${1 - c})`);
  // Declared after the hooks above, so their layout effects have subscribed to the controller
  // before its first run starts.
  useLayoutEffect(() => {
    void (props.active ? controller.forward() : controller.reverse());
  }, [controller, props.active]);
  return (
    <div class={`qor-stage-mark${props.active ? ' qor-stage-mark--active' : ''}`}>
      <img
        ref={uncompleted}
        class="qor-stage-mark__image"
        src={assetImage('images/qor_listen_stage_uncompleted_mark.png')}
        alt=""
      />
      <img
        ref={completed}
        class="qor-stage-mark__image"
        src={assetImage('images/qor_listen_stage_completed_mark.png')}
        alt=""
      />
    </div>
  );
}
