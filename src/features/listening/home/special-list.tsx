/*
 * Draws the specials as tappable rows, each with a name and its done and total counts. The list
 * holds no state: the home hands it the leading part of the model's items and lengthens that part
 * as the learner scrolls. A tap passes through `caller` and then `onTap` to the model's
 * `toSpecial`, which asks for a login first when nobody is signed in.
 */
import { assetImage } from '../../../ui/theme/asset-image';
import type { QBankSpecialItem } from '../records/qbank-special-item';
import { DINProText } from '../../../ui/controls/din-pro-text';
import { hairline } from '../widgets/hairline';
import type { IntervalCaller } from '../../../ui/controls/interval-caller';
import './special-list.css';
import { NumberFontFamily } from '../../../ui/theme/app-fonts';

export interface SpecialListProps {
  /**
   * A slice made at each render, so the model can clear and refill its own array without changing
   * the rows being drawn. With 250 specials the first draw gets 100.
   */
  items: readonly QBankSpecialItem[];
  /**
   * Separate from the paper cards' caller, and shared by all rows.
   */
  caller: IntervalCaller;
  onTap: (item: QBankSpecialItem) => unknown;
}

/** The question-bank specials in one white card, a hairline between rows (never above the first). */
export function SpecialList({ items, caller, onTap }: SpecialListProps) {
  // Rows are keyed by position, which fits a list that grows at its end and whose rows keep no
  // state. A missing name draws as blank and missing counts as 0, so such a row reads 0/0. Three
  // items give two hairlines; no items leave the card without rows.
  return (
    <div class="qor-special-list">
      {items.map((item, index) => (
        <div key={index} class="qor-special-list__entry">
          {index > 0 ? (
            <div class="qor-special-list__separator" style={{ height: hairline() }} />
          ) : null}
          <button
            type="button"
            class="qor-special-list__row"
            onClick={caller.invoke(() => onTap(item))}
          >
            <span class="qor-special-list__name">{item.name ?? ''}</span>
            <span class="qor-special-list__progress">
              <span class="qor-special-list__grey">已练习</span>
              <DINProText
                class="qor-special-list__accent"
                text={String(item.doCount ?? 0)}
                fontSize={28}
                fontFamily={NumberFontFamily.dinCond}
              />
              <DINProText
                class="qor-special-list__accent"
                text="/"
                fontSize={14}
                fontFamily={NumberFontFamily.dinCond}
              />
              <DINProText
                class="qor-special-list__accent"
                text={String(item.totalCount ?? 0)}
                fontSize={16}
                fontFamily={NumberFontFamily.dinCond}
              />
              <span class="qor-special-list__grey">道</span>
              <img
                class="qor-special-list__arrow"
                src={assetImage('images/qor_special_item_arrow.png')}
                alt=""
              />
            </span>
          </button>
        </div>
      ))}
    </div>
  );
}
