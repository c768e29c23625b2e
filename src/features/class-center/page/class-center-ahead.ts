import type { EarlyStart } from '../../../ui/navigator/route-entry';
import { ModelAhead } from '../../../ui/view-state/model-ahead';
import type { TextStyleSample } from '../../../ui/theme/warm-text';
import { ClassCenterViewModel } from './class-center-view-model';

/**
 * The text styles of the class center's first screen (tab-strip.css, commodity-cards.css,
 * buy-recent-view.css): their faces get ready while the page waits for its data.
 */
const FIRST_SCREEN_TEXT: readonly TextStyleSample[] = [
  { size: 20, text: '我的班课四级六级考研' },
  { size: 20, weight: 700, text: '我的班课四级六级考研' },
  { size: 14, weight: 700, text: '全程班冲刺系统课听力阅读写作翻译价格' },
  { size: 12, text: '开课时间月日至已售名额剩余原价 0123456789' },
  { size: 10, text: '返现任务完成学习打卡即可领取元' },
];

/**
 * The class center's model with its first load begun; the start-up of a module that opens on
 * the class center begins it as soon as the host's facts are read, and the page's first draw
 * takes it over.
 */
export const classCenterAhead = new ModelAhead(() => {
  const model = new ClassCenterViewModel();
  model.start();
  return model;
});

/** What the class center begins before its first draw when the module opens on it. */
export const classCenterStart: EarlyStart = {
  model: classCenterAhead,
  firstScreenText: FIRST_SCREEN_TEXT,
};
