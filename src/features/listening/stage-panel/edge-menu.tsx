import { useLayoutEffect, useRef } from 'preact/hooks';
import { pressable } from '../../../ui/controls/pressable';
import { assetImage } from '../../../ui/theme/asset-image';
import { MenuStatus, type StagePanelModel } from './stage-panel-model';
import { useAnimatedTransform, useAnimationController } from './use-animation-controller';
import './edge-menu.css';

export const MENU_ANIMATION_MS = 500;

/** Fully outside to the right at 0, in place at 1. */
const slideIn = (curved: number): string => `translateX(${(1 - curved) * 100}%)`;

/** The edge menu: the half tab or the pill "学习进度"; a tap opens the panel. */
export function EdgeMenu(props: { model: StagePanelModel }) {
  const { model } = props;
  const region = (): void => model.updatePanelTouchRegion();
  const half = useAnimationController(MENU_ANIMATION_MS, region);
  const full = useAnimationController(MENU_ANIMATION_MS, region);
  const halfRef = useAnimatedTransform<HTMLImageElement>(half, slideIn);
  const fullRef = useAnimatedTransform<HTMLDivElement>(full, slideIn);
  const last = useRef<MenuStatus | null>(null);

  const status = model.menuStatus;
  useLayoutEffect(() => {
    if (status === last.current) return;
    last.current = status;
    // A follow-up waits for its run to complete; an interrupted run drops it.
    if (status === MenuStatus.full) void half.reverse().then(() => full.forward());
    else if (status === MenuStatus.half) void full.reverse().then(() => half.forward());
    else {
      void half.reverse();
      void full.reverse();
    }
  }, [status, half, full]);

  return (
    <div class="qor-stage-menu-dock">
      <img
        ref={halfRef}
        class="qor-stage-menu__half"
        src={assetImage('images/qor_listen_study_panel_menu_half_icon.png')}
        alt=""
      />
      <div ref={fullRef} class="qor-stage-menu__full" aria-hidden="true">
        <div class="qor-stage-menu__pill">学习进度</div>
        <img
          class="qor-stage-menu__icon"
          src={assetImage('images/qor_listen_study_panel_menu_icon.png')}
          alt=""
        />
      </div>
      {/* What takes the taps, and what the host is asked to pass on: the place of the form the
          menu has, not the layers sliding to and from it, and nothing beside it. */}
      <div
        class="qor-stage-menu qor-tap-only"
        ref={model.menuRectKey.attach}
        data-menu-status={status}
        {...pressable}
        aria-label="学习进度"
        // Hidden while the sheet is open: out of reach for taps, keys and screen readers alike.
        inert={status === MenuStatus.hide}
        onClick={() => model.openPanel()}
      />
    </div>
  );
}
