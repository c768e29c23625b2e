import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { service } from '../../../core/service';
import type { BuyRecent } from '../models/buy-recent';
import { ItemBackground } from '../widgets/item-background';
import { useLatest } from '../../../ui/view-state/use-model';
import { type IntervalCaller, useIntervalCaller } from '../../../ui/controls/interval-caller';
import { BOUGHT_TEXT, breaksBeforeTitle, namePart } from './buy-recent-text';
import { StackPageView } from './stack-page-view';
import './buy-recent-view.css';

const MEASURED_LIMIT = 200;

/** One-line text widths by font, measured on a canvas of their own. */
export class TextWidths {
  private _context: CanvasRenderingContext2D | null | undefined;
  /** One-line widths by font and text: the ticker's cards measure the same few texts again. */
  private readonly _measured = new Map<string, number>();

  constructor(
    private readonly _makeContext: () => CanvasRenderingContext2D | null = () =>
      document.createElement('canvas').getContext('2d'),
  ) {}

  /** The width of `text` on one line in `font`. */
  of(font: string, text: string): number {
    const key = `${font}\n${text}`;
    let width = this._measured.get(key);
    if (width === undefined) {
      this._context ??= this._makeContext();
      if (!this._context) return 0;
      this._context.font = font;
      this._context.direction = 'ltr';
      width = this._context.measureText(text).width;
      // Buyers change with every refresh; a long stay must not keep every text ever shown.
      if (this._measured.size >= MEASURED_LIMIT) this._measured.clear();
      this._measured.set(key, width);
    }
    return width;
  }
}

/** The ticker's text widths. */
export const textWidths = service(() => new TextWidths());

/** The text's width and its computed font, as the last layout left them. */
interface TextBox {
  width: number;
  font: string;
}

/** One purchase: the buyer's picture and what they bought, opening the commodity on a tap. */
function BuyRecentCard({ item, caller }: { item: BuyRecent; caller: IntervalCaller }) {
  const text = useRef<HTMLDivElement>(null);
  const box = useRef<TextBox | null>(null);
  const [broken, setBroken] = useState(false);
  const [pictureFailed, setPictureFailed] = useState(false);
  const picture = item.picUrl.url;
  // Each build names the picture it shows, so a picture that does not load can be traced.
  console.log(`lc QorBuyRecentView picUrl = ${picture}`);
  const time = `${item.timeStr} `;
  const name = namePart(item.userName);

  const decide = useLatest((): void => {
    const known = box.current;
    if (!known) return;
    const widths = {
      time: textWidths().of(known.font, time),
      name: textWidths().of(known.font, name),
      bought: textWidths().of(known.font, BOUGHT_TEXT),
    };
    setBroken(breaksBeforeTitle(widths, known.width));
  });

  // The width and font come from the resize observer, which reports them after layout: read
  // during a draw, they would lay out the half-drawn page once more. The observed box fills the
  // card's height, so a break it decides cannot resize it again. A new purchase in the same box
  // is decided from what the observer last reported.
  useLayoutEffect(() => {
    const element = text.current;
    if (!element) return undefined;
    const observer = new ResizeObserver(([entry]) => {
      if (!entry) return;
      const style = getComputedStyle(element);
      box.current = {
        width: entry.contentRect.width,
        font: `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`,
      };
      decide.current();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [decide]);
  useLayoutEffect(() => {
    decide.current();
  }, [decide, time, name]);

  return (
    <ItemBackground radius={4} onClick={caller.invoke(() => item.open())}>
      <div class="qor-buy-recent">
        {pictureFailed || picture === '' ? (
          <span class="qor-buy-recent__avatar qor-buy-recent__avatar--failed" />
        ) : (
          <img
            class="qor-buy-recent__avatar"
            src={picture}
            alt=""
            onError={() => setPictureFailed(true)}
          />
        )}
        <div class="qor-buy-recent__text" ref={text}>
          <p class="qor-buy-recent__lines">
            <span class="qor-buy-recent__time">{time}</span>
            <span class="qor-buy-recent__what">
              {name}
              {BOUGHT_TEXT}
              {broken && <br />}
              {`《${item.title}》`}
            </span>
          </p>
        </div>
      </div>
    </ItemBackground>
  );
}

/** The ticker of a subject's recent purchases; nothing without any. */
export function BuyRecentView({ buyRecent }: { buyRecent: readonly BuyRecent[] }) {
  // One for all the cards: the front card may move on between two taps.
  const caller = useIntervalCaller();
  return (
    <StackPageView
      itemCount={buyRecent.length}
      itemBuilder={(index) => {
        const item = buyRecent[index];
        return item ? <BuyRecentCard item={item} caller={caller} /> : null;
      }}
    />
  );
}
