import type { RoutePageProps } from '../../../ui/navigator/route-entry';
import { listenHomePageBridge } from '../bridges/listen-home-page-bridge';
import { appColors } from '../../../ui/theme/app-colors';
import { QorAppBar } from '../../../ui/controls/qor-app-bar';
import { QorClassicalButton } from '../../../ui/controls/qor-classical-button';
import { PrepareItem } from './prepare-item';
import './prepare-page.css';

const PREPARATION = new Map([
  ['主题词', '注意4个选项的标志词；'],
  ['定位词', '掌握关键信息时间/地点/大写/数字/实义名；'],
  ['判定词', '最后再了解除以上两类to/the/and等词，多为动词，形容词，副词等；'],
]);

/**
 * Tips before answering, with a button to start. The module itself never opens the page with
 * arguments; without them "开始做题" does nothing.
 */
export function PreparePage({ args }: RoutePageProps) {
  const start = (): void => {
    if (args === undefined || args === null) return;
    // Makes sure the home bridge is there for the host hand-over that follows.
    listenHomePageBridge();
  };
  return (
    <div class="qor-listen-prepare">
      <QorAppBar title="" />
      <div class="qor-listen-prepare__items">
        <PrepareItem title="开始前请尽量保证周围环境安静" />
        <PrepareItem title="做题准备" subtitles={PREPARATION} />
      </div>
      <div class="qor-listen-prepare__bottom">
        <QorClassicalButton
          width={window.innerWidth}
          height={40}
          label="开始做题"
          color={appColors().mainLight}
          onTap={start}
        />
      </div>
    </div>
  );
}
