/*
 * Draws one commodity as a card, choosing the layout and the parts by its sale type. CommodityCard
 * is the entry point: cash-back commodities get a layout of their own, and the other types share
 * one layout that is steered by price bits, a label and a progress style. A sold-out rush card is
 * put under a disabled controller, and the parts inside read that state through a hook, so no
 * enabled flag is passed down through the props.
 */
import { DefaultEnabledController } from '../../../ui/controls/default-enabled-controller';
import { CashBackCommodity, type Commodity, RushCommodity } from '../models/commodity';
import { SaleType } from '../models/sale-type';
import { TagStyle } from '../models/tag-style';
import {
  CashBackCommodityTags,
  CashBackValue,
  CommodityCover,
  CommodityPrice,
  CommodityTitle,
  CommodityTypeTag,
  PricePart,
  SaleProgress,
} from './commodity-parts';
import { SaleProgressStyle } from './sale-progress';
import './commodity-cards.css';

/**
 * Handed to the type tag explicitly, because a tag without a color falls back to the app's main
 * color.
 */
const CASH_BACK_TAG_COLOR = 0xffff5039;

/**
 * Both card layouts put this text in their foot, so a change of the wording here reaches every
 * sale type.
 */
function phaseText(commodity: Commodity): string {
  return `第${commodity.phaseNum}期即将开课，${commodity.classStartDate()}`;
}

export interface CommonCommodityWidgetProps {
  commodity: Commodity;
  /** A set of `PricePart` bits. */
  priceParts: number;
  /**
   * Drawn only when `priceParts` holds the label bit; a label given without that bit stays
   * invisible.
   */
  priceLabel?: string;
  progressStyle: SaleProgressStyle;
}

/** The card of every sale type but cash-back; rush, group and share differ by parameters. */
export function CommonCommodityWidget(props: CommonCommodityWidgetProps) {
  const { commodity } = props;
  // The list price is passed for every sale type, but the price row draws it only when
  // `priceParts` asks for it.
  return (
    <div class="qor-commodity-card" data-sale-type={commodity.saleType}>
      <div class="qor-commodity-card__head">
        <CommodityTypeTag text={commodity.typeTag} style={TagStyle.border} />
        <CommodityTitle text={commodity.title} />
      </div>
      <div class="qor-commodity-card__body">
        <CommodityCover url={commodity.cover.url} />
        <div class="qor-commodity-card__side">
          <CommodityPrice
            parts={props.priceParts}
            label={props.priceLabel}
            currentPrice={commodity.currentPrice}
            listPrice={commodity.originalPrice}
          />
        </div>
      </div>
      <div class="qor-commodity-card__foot">
        <span class="qor-commodity-card__phase">{phaseText(commodity)}</span>
        <SaleProgress progress={commodity.saleProgress} style={props.progressStyle} />
      </div>
    </div>
  );
}

/**
 * Differs from the common card in its filled tag, the tag row above the price, and the cash-back
 * amount in place of the sale progress.
 */
export function CashBackCommodityWidget({ commodity }: { commodity: CashBackCommodity }) {
  return (
    <div class="qor-commodity-card" data-sale-type={commodity.saleType}>
      <div class="qor-commodity-card__head">
        <CommodityTypeTag
          text={commodity.typeTag}
          color={CASH_BACK_TAG_COLOR}
          style={TagStyle.full}
        />
        <CommodityTitle text={commodity.title} />
      </div>
      <div class="qor-commodity-card__body">
        <CommodityCover url={commodity.cover.url} />
        <div class="qor-commodity-card__side qor-commodity-card__side--spread">
          <CashBackCommodityTags tags={commodity.tags} />
          <CommodityPrice
            parts={PricePart.current}
            currentPrice={commodity.currentPrice}
            listPrice={commodity.originalPrice}
          />
        </div>
      </div>
      <div class="qor-commodity-card__foot">
        <span class="qor-commodity-card__phase">{phaseText(commodity)}</span>
        <CashBackValue price={commodity.currentPrice} />
      </div>
    </div>
  );
}

/** The card for a commodity, by its sale type. */
export function CommodityCard({ commodity }: { commodity: Commodity }) {
  // Both checks are needed: the class check narrows the type for the widget's prop. A commodity
  // with the cash-back sale type but another class goes on to the switch and gets the default
  // card.
  if (commodity.saleType === SaleType.cashBack && commodity instanceof CashBackCommodity) {
    return <CashBackCommodityWidget commodity={commodity} />;
  }
  switch (commodity.saleType) {
    case SaleType.rush: {
      // Only a RushCommodity can count as sold out here; any other class with the rush sale type
      // is drawn enabled.
      const soldOut = commodity instanceof RushCommodity && commodity.isSaleOut();
      return (
        <DefaultEnabledController enabled={!soldOut}>
          <CommonCommodityWidget
            commodity={commodity}
            priceParts={PricePart.current | PricePart.list}
            progressStyle={SaleProgressStyle.progress}
          />
        </DefaultEnabledController>
      );
    }
    // Label and current price are the bits 1 | 2 = 3; since 3 & 4 is 0, no list price appears.
    case SaleType.group:
      return (
        <CommonCommodityWidget
          commodity={commodity}
          priceParts={PricePart.label | PricePart.current}
          priceLabel="拼团购"
          progressStyle={SaleProgressStyle.text}
        />
      );
    case SaleType.share:
      return (
        <CommonCommodityWidget
          commodity={commodity}
          priceParts={PricePart.label | PricePart.current}
          priceLabel="分享购"
          progressStyle={SaleProgressStyle.text}
        />
      );
    default:
      return (
        <CommonCommodityWidget
          commodity={commodity}
          priceParts={PricePart.current}
          progressStyle={SaleProgressStyle.text}
        />
      );
  }
}
