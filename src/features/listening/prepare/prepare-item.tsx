import { assetImage } from '../../../ui/theme/asset-image';
import './prepare-item.css';

export interface PrepareItemProps {
  title: string;
  /** Shown in insertion order, one line each. */
  subtitles?: ReadonlyMap<string, string>;
}

/** A tick beside a bold title and its key/value lines. */
export function PrepareItem({ title, subtitles }: PrepareItemProps) {
  return (
    <div class="qor-prepare-item">
      <img
        class="qor-prepare-item__tick"
        src={assetImage('images/qor_listen_prepare_tick.png')}
        alt=""
      />
      <div class="qor-prepare-item__column">
        <div class="qor-prepare-item__title">{title}</div>
        {subtitles
          ? [...subtitles].map(([key, value]) => (
              <PrepareItemSubtitle key={key} itemKey={key} value={value} />
            ))
          : null}
      </div>
    </div>
  );
}

/** "key：" in the body colour followed by the value in light grey. */
export function PrepareItemSubtitle({ itemKey, value }: { itemKey: string; value: string }) {
  return (
    <p class="qor-prepare-item__subtitle">
      <span class="qor-prepare-item__key">{`${itemKey}：`}</span>
      <span class="qor-prepare-item__value">{value}</span>
    </p>
  );
}
