import type { ComponentChildren, VNode } from 'preact';
import { pressable } from '../controls/pressable';
import { assetImage } from '../theme/asset-image';
import { LoadingType } from './loading-type';
import type { LoadingTypeProvider } from './loading-type-provider';
import { ViewStateFrame } from './view-state-frame';
import type { ViewStateModel } from './view-state-model';
import './loading-frame.css';

export interface LoadingFrameProps {
  /** The page's model; its `loadingType`, when it has one, decides how a busy page looks. */
  model: ViewStateModel & Partial<LoadingTypeProvider>;
  /** A tap on the empty or error picture calls the model's `reload`; otherwise it does nothing. */
  reloadOnTap?: boolean;
  /** The content. */
  children?: ComponentChildren;
}

/** The pictures and texts of the two status layers; the error text is the same for every error. */
const STATUS = {
  empty: { image: 'images/qor_status_empty.png', text: '暂无数据' },
  error: { image: 'images/qor_status_error.png', text: '网络连接失败，点击重新加载' },
} as const;

/** The empty or error picture; a button when a tap on it reloads. */
function StatusLayer(props: { kind: keyof typeof STATUS; onTap?: () => void }) {
  const { kind, onTap } = props;
  const { image, text } = STATUS[kind];
  return (
    <div
      class={`qor-loading__status qor-loading__status--${kind}`}
      {...(onTap ? pressable : {})}
      onClick={onTap}
    >
      <img class="qor-loading__status-image" src={assetImage(image)} alt="" />
      <span class="qor-loading__status-text">{text}</span>
    </div>
  );
}

/** The loading indicator: the icon on a white disc under a ring turning backwards every 2 s. */
export function QorLoadingIndicator() {
  return (
    <div class="qor-loading__indicator" role="progressbar" aria-label="加载中">
      <div class="qor-loading__disc">
        <img class="qor-loading__icon" src={assetImage('images/qor_loading_icon.png')} alt="" />
      </div>
      <img class="qor-loading__ring" src={assetImage('images/qor_loading_ring.png')} alt="" />
    </div>
  );
}

/**
 * The standard page frame: the content when idle, the loading indicator while busy (in the look
 * the loading type asks for), and the empty or error picture, where a tap reloads. Idle and busy
 * draw the same tree around the content, so an overlay reload keeps the content's own state
 * (scroll position, playing videos) instead of building it anew.
 */
export function LoadingFrame({ model, reloadOnTap, children }: LoadingFrameProps) {
  const reload = reloadOnTap ? (): void => void model.reload?.() : undefined;
  /** `busy` is the loading type of a running load, or null when idle. */
  const frame = (busy: LoadingType | null): VNode => (
    // Marked where the page drew content kept on the device, for the simulator and the tests.
    <div class="qor-loading" data-kept={model.drewKept ? '' : undefined}>
      {busy !== LoadingType.global && (
        <div class="qor-loading__content" inert={busy !== null}>
          {children}
        </div>
      )}
      {busy !== null && (
        <div
          class="qor-loading__busy"
          data-loading-type={busy}
          onClick={(event) => event.stopPropagation()}
        >
          {busy !== LoadingType.none && <QorLoadingIndicator />}
        </div>
      )}
    </div>
  );
  return (
    <ViewStateFrame
      model={model}
      empty={<StatusLayer kind="empty" onTap={reload} />}
      error={<StatusLayer kind="error" onTap={reload} />}
      busy={frame(model.loadingType ?? LoadingType.global)}
    >
      {frame(null)}
    </ViewStateFrame>
  );
}
