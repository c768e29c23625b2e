/*
 * The building blocks of the commodity cards: title, type tag, cover, price row, sale progress and
 * the cash-back pieces. Most of them ask the enabled observer for the state set around the card
 * and switch to grey, or lay a sold-out picture over the cover, when it is off. Texts and the
 * bar's fill come from helper functions, so these components decide only what is drawn and in
 * which color.
 */
import { useState } from 'preact/hooks';
import type { Fraction } from '../../../core/fraction';
import { useDefaultEnabledObserver } from '../../../ui/controls/default-enabled-observer';
import { DINProText } from '../../../ui/controls/din-pro-text';
import { appColors, cssColor } from '../../../ui/theme/app-colors';
import { appFonts, NumberFontFamily } from '../../../ui/theme/app-fonts';
import { assetImage } from '../../../ui/theme/asset-image';
import { cashBackText, priceText } from '../models/commodity-texts';
import { TagStyle } from '../models/tag-style';
import { progressFill, progressText, SaleProgressStyle, soldText } from './sale-progress';

const RED = 0xffff5039;
/**
 * Read once, when the module loads, and shared by the parts below.
 */
const GREY = appColors().commodityDisabledColor;

/** Which parts a price row draws. */
export const PricePart = { label: 1, current: 2, list: 4 } as const;

export function CommodityTitle({ text }: { text: string }) {
  const enabled = useDefaultEnabledObserver();
  return (
    <span class="qor-commodity-title" style={{ color: cssColor(enabled ? 0xff2a2b2d : GREY) }}>
      {text}
    </span>
  );
}

/** The type tag; it keeps its colours on a disabled card. */
export function CommodityTypeTag(props: { text: string; color?: number; style: TagStyle }) {
  // `??` falls back only when no color is given, so a color of 0 would still be used as it is.
  const color = cssColor(props.color ?? appColors().main);
  // A full tag is white text on the color; any other style leaves the background transparent and
  // uses the color for both text and border.
  const full = props.style === TagStyle.full;
  return (
    <span
      class="qor-commodity-tag"
      data-style={props.style}
      style={{
        borderColor: color,
        background: full ? color : 'transparent',
        color: full ? '#ffffff' : color,
      }}
    >
      {props.text}
    </span>
  );
}

export function CommodityCover({ url }: { url: string }) {
  const enabled = useDefaultEnabledObserver();
  const [failed, setFailed] = useState(url === '');
  // The key changes together with the source, so a failed picture is replaced by a new element
  // instead of being given another address. If the placeholder fails as well, setting `failed` to
  // true again changes nothing, so the error handler cannot loop.
  return (
    <div class="qor-commodity-cover">
      <img
        key={failed ? 'placeholder' : url}
        class="qor-commodity-cover__picture"
        src={failed ? assetImage('images/qor_intro_video_place_holder.png') : url}
        alt=""
        onError={() => setFailed(true)}
      />
      {!enabled && (
        <div class="qor-commodity-cover__sale-out">
          <img src={assetImage('images/qor_commodity_sale_out.png')} alt="已售罄" />
        </div>
      )}
    </div>
  );
}

export interface CommodityPriceProps {
  /** A set of `PricePart` bits. */
  parts: number;
  label?: string;
  currentPrice: number;
  /**
   * NaN stands for no list price: the row then leaves it out, even when its bit is set.
   */
  listPrice: number;
}

export function CommodityPrice({ parts, label, currentPrice, listPrice }: CommodityPriceProps) {
  const enabled = useDefaultEnabledObserver();
  const color = enabled ? RED : GREY;
  // Each part is tested by its own bit, so the parts combine freely while their order stays fixed.
  // With parts = 6 (2 | 4), 6 & 1 is 0 and the label is left out, while the current and list
  // prices are drawn.
  return (
    <div class="qor-commodity-price">
      {(parts & PricePart.label) !== 0 && (
        <span class="qor-commodity-price__label" style={{ color: cssColor(color) }}>
          {label}
        </span>
      )}
      {(parts & PricePart.current) !== 0 && (
        <DINProText
          class="qor-commodity-price__current"
          text={priceText(currentPrice)}
          fontSize={24}
          fontWeight={700}
          color={color}
        />
      )}
      {(parts & PricePart.list) !== 0 && !Number.isNaN(listPrice) && (
        <span class="qor-commodity-price__list">{priceText(listPrice)}</span>
      )}
    </div>
  );
}

export function SaleProgress({
  progress,
  style,
}: {
  progress: Fraction;
  style: SaleProgressStyle;
}) {
  // Read before the early return below, although only the bar uses it, because hooks must run in
  // the same order on every render.
  const enabled = useDefaultEnabledObserver();
  if (style === SaleProgressStyle.text) {
    return <span class="qor-sale-progress qor-sale-progress--text">{soldText(progress)}</span>;
  }
  // The fill is a share of the track's width: a value of 0.25 from progressFill becomes a width of
  // 25%.
  return (
    <div class="qor-sale-progress qor-sale-progress--bar">
      <span class="qor-sale-progress__text">{progressText(progress)}</span>
      <div class="qor-sale-progress__track">
        <div
          class="qor-sale-progress__fill"
          style={{
            width: `${progressFill(progress) * 100}%`,
            background: cssColor(enabled ? RED : GREY),
          }}
        />
      </div>
    </div>
  );
}

export function CashBackCommodityTags({ tags }: { tags: readonly string[] }) {
  const enabled = useDefaultEnabledObserver();
  const color = cssColor(enabled ? RED : GREY);
  // One device pixel, whatever the density.
  const borderWidth = `${1 / (window.devicePixelRatio || 1)}px`;
  // With a pixel ratio of 2 the border is 0.5px wide; where the ratio is missing or 0 the fallback
  // gives 1px.
  return (
    <div class="qor-cash-back-tags">
      {tags.map((tag) => (
        <span
          key={tag}
          class="qor-cash-back-tags__tag"
          style={{ color, borderColor: color, borderWidth }}
        >
          {tag}
        </span>
      ))}
    </div>
  );
}

export function CashBackValue({ price }: { price: number }) {
  const enabled = useDefaultEnabledObserver();
  // The enabled state goes out as a data attribute instead of inline colors, which leaves the
  // disabled look to the stylesheet. The line break inside the task text also depends on styling,
  // since HTML collapses it by default.
  return (
    <div class="qor-cash-back-value" data-enabled={enabled}>
      <span class="qor-cash-back-value__task">{'完成每日\n学习任务'}</span>
      <span class="qor-cash-back-value__amount">
        <span class="qor-cash-back-value__unit">返现</span>
        <span
          class="qor-cash-back-value__number"
          style={{ fontFamily: appFonts().fontFamily(NumberFontFamily.yousheshuzi) }}
        >
          {cashBackText(price)}
        </span>
      </span>
    </div>
  );
}
