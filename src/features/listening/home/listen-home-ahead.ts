import { whenIdle } from '../../../ui/lifecycle/when-idle';
import { ModelAhead } from '../../../ui/view-state/model-ahead';
import { appFonts, NumberFontFamily } from '../../../ui/theme/app-fonts';
import { type TextStyleSample, warmTextStyles } from '../../../ui/theme/warm-text';
import { listenHomePageBridge } from '../bridges/listen-home-page-bridge';
import { specialBridge } from '../bridges/special-bridge';
import { openLocalStorage } from '../service/bool-preferences';
import { ListenHomeModel } from './listen-home-model';

/**
 * The text styles of the home's first screen (statistics-card.css, subtitle.css, paper-card.css,
 * qor-classical-button.css): their faces get ready while the home waits for its data.
 */
const FIRST_SCREEN_TEXT: readonly TextStyleSample[] = [
  { size: 12, text: '今日学习已完成文章试卷min篇' },
  { size: 28, family: 'DINPro', text: '0123456789' },
  { size: 14, weight: 700, family: 'DINPro', text: '/0123456789' },
  { size: 11, text: '套' },
  { size: 18, weight: 600, text: '真题听力试卷' },
  { size: 13, text: '更多试卷' },
  { size: 14, text: '开始学习继续重新第一二三四五六套年月 Section A B C 0123456789' },
];

/** The longest the preparations of the home's first screen wait for an idle moment. */
const IDLE_WAIT_MS = 150;

/**
 * The home's model with its first load begun; the start-up of a module that opens on the home
 * begins it as soon as the host's facts are read, and the page's first draw takes it over.
 */
export const listenHomeAhead = new ModelAhead(() => {
  const model = new ListenHomeModel(specialBridge(), listenHomePageBridge());
  model.start();
  // While the home waits for its first answer: the number faces of the statistics and the
  // special rows load, the store that holds the statistics' synchronisation flag opens, and the
  // first screen's text styles are laid out once out of sight. Each takes the main thread for a
  // while (asking for the faces updates the page's styles), so each waits for an idle moment:
  // the start's first questions and their answers go first. A home gone by then needs none.
  whenIdle(() => {
    if (model.isDisposed) return;
    appFonts().preload(NumberFontFamily.dinPro, [400, 700]);
    appFonts().preload(NumberFontFamily.dinCond, [400]);
    openLocalStorage();
  }, IDLE_WAIT_MS);
  warmTextStyles(FIRST_SCREEN_TEXT);
  return model;
});
