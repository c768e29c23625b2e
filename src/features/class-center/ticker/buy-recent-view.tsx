import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { BuyRecent } from '../models/buy-recent';
import { ClassCenterItemBackground } from '../widgets/item-background';
import { BOUGHT_TEXT, breaksBeforeTitle, namePart } from './buy-recent-text';
import { StackPageView } from './stack-page-view';
import './buy-recent-view.css';

let measuring: CanvasRenderingContext2D | null | undefined;

/** The width of `text` on one line in the font `element` is drawn with. */
function measure(element: Element, text: string): number {
  measuring ??= document.createElement('canvas').getContext('2d');
  if (!measuring) return 0;
  const style = getComputedStyle(element);
  measuring.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  measuring.direction = 'ltr';
  return measuring.measureText(text).width;
}

/** One purchase: the buyer's picture and what they bought, opening the commodity on a tap. */
function BuyRecentCard({ item }: { item: BuyRecent }) {
  const text = useRef<HTMLDivElement>(null);
  const [broken, setBroken] = useState(false);
  const [pictureFailed, setPictureFailed] = useState(false);
  const picture = item.picUrl.url;
  const time = `${item.timeStr} `;
  const name = namePart(item.userName);

  // Measured in the text's own computed font, so it follows the text size the page is given.
  useLayoutEffect(() => {
    const element = text.current;
    if (!element) return undefined;
    const update = (): void => {
      const widths = {
        time: measure(element, time),
        name: measure(element, name),
        bought: measure(element, BOUGHT_TEXT),
      };
      setBroken(breaksBeforeTitle(widths, element.clientWidth));
    };
    update();
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => observer.disconnect();
  }, [time, name]);

  return (
    <ClassCenterItemBackground radius={4} onClick={() => void item.open()}>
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
          <span class="qor-buy-recent__time">{time}</span>
          <span class="qor-buy-recent__what">
            {name}
            {BOUGHT_TEXT}
            {broken && <br />}
            {`《${item.title}》`}
          </span>
        </div>
      </div>
    </ClassCenterItemBackground>
  );
}

/** The ticker of a subject's recent purchases; nothing without any. */
export function QorBuyRecentView({ buyRecent }: { buyRecent: readonly BuyRecent[] }) {
  return (
    <StackPageView
      itemCount={buyRecent.length}
      itemBuilder={(index) => {
        const item = buyRecent[index];
        return item ? <BuyRecentCard item={item} /> : null;
      }}
    />
  );
}
