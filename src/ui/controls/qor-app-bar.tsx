import type { ComponentChildren } from 'preact';
import { assetImage } from '../theme/asset-image';
import { useNavigator } from '../navigator/page-route-context';
import { smartPop } from './smart-pop';
import { useIntervalCaller } from './interval-caller';
import './qor-app-bar.css';

export interface QorAppBarProps {
  title: string;
  /** Drawn at the right end, when given. */
  trailing?: ComponentChildren;
}

/** The page app bar below the status bar: back (leaves the page), centred title, trailing. */
export function QorAppBar({ title, trailing }: QorAppBarProps) {
  const navigator = useNavigator();
  const caller = useIntervalCaller();
  return (
    <header class="qor-app-bar">
      <div class="qor-app-bar__bar">
        <button
          type="button"
          class="qor-app-bar__back"
          aria-label="返回"
          onClick={caller.invoke(() => smartPop(navigator))}
        >
          <img src={assetImage('images/app_bar_back.png')} alt="" />
        </button>
        <h1 class="qor-app-bar__title">{title}</h1>
        {trailing !== undefined && <div class="qor-app-bar__trailing">{trailing}</div>}
      </div>
    </header>
  );
}
