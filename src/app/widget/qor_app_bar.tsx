import type { ComponentChildren } from 'preact';
import { assetImage } from '../../base/provider/asset_image';
import { useNavigator } from '../managers/page_route_context';
import { smartPop } from './smart_pop';
import './qor_app_bar.css';

export interface QorAppBarProps {
  title: string;
  /** Drawn at the right end, when given. */
  trailing?: ComponentChildren;
}

/** The page app bar below the status bar: back (leaves the page), centred title, trailing. */
export function QorAppBar({ title, trailing }: QorAppBarProps) {
  const navigator = useNavigator();
  return (
    <header class="qor-app-bar">
      <div class="qor-app-bar__bar">
        <button
          type="button"
          class="qor-app-bar__back"
          aria-label="返回"
          onClick={() => smartPop(navigator)}
        >
          <img src={assetImage('images/app_bar_back.png')} alt="" />
        </button>
        <h1 class="qor-app-bar__title">{title}</h1>
        {trailing !== undefined && <div class="qor-app-bar__trailing">{trailing}</div>}
      </div>
    </header>
  );
}
