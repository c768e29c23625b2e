import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { BuyRecent } from '../models/buy-recent';
import { ItemBackground } from '../widgets/item-background';
import { useLatest } from '../../../ui/view-state/use-model';
import { type IntervalCaller, useIntervalCaller } from '../../../ui/controls/interval-caller';
import { BOUGHT_TEXT, breaksBeforeTitle, namePart } from './buy-recent-text';
import { StackPageView } from './stack-page-view';
import './buy-recent-view.css';

let measuring: CanvasRenderingContext2D | null | undefined;
/** One-line widths by font and text: the ticker's cards measure the same few texts again. */
const measured = new Map<string, number>();
const MEASURED_LIMIT = 200;

/** The width of `text` on one line in `font`. */
function textWidth(font: string, text: string): number {
  const key = `${font}\n${text}`;
  let width = measured.get(key);
  if (width === undefined) {
    measuring ??= document.createElement('canvas').getContext('2d');
    if (!measuring) return 0;
    measuring.font = font;
    measuring.direction = 'ltr';
    width = measuring.measureText(text).width;
    // Buyers change with every refresh; a long stay must not keep every text ever shown.
    if (measured.size >= MEASURED_LIMIT) measured.clear();
    measured.set(key, width);
  }
  return width;
}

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
      time: textWidth(known.font, time),
      name: textWidth(known.font, name),
      bought: textWidth(known.font, BOUGHT_TEXT),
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
