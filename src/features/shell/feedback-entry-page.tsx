/*
 * Shows one card per entry of a fixed table, each pairing explanatory text with a button that
 * hands the learner to a host screen. A press goes through that button's own interval caller, then
 * sends the request over the common page bridge and pops this page. The callers are created once,
 * so their state outlasts re-renders.
 */
import { useNavigator } from '../../ui/navigator/page-route-context';
import { type CommonPagePlatform, commonPageBridge } from '../../host/pages/common-page-bridge';
import { QorAppBar } from '../../ui/controls/qor-app-bar';
import { smartPop } from '../../ui/controls/smart-pop';
import { IntervalCaller } from '../../ui/controls/interval-caller';
import { useState } from 'preact/hooks';
import './feedback-entry-page.css';

interface FeedbackCard {
  heading: string;
  lines: readonly string[];
  button: string;
  /**
   * Takes the bridge as an argument, looked up at the press, so building the table at load time
   * asks nothing of the host.
   */
  send: (platform: CommonPagePlatform) => Promise<void>;
}

/**
 * Array order is display order, and callers are matched to cards by index. `button` and the lines
 * also serve as render keys, so button labels must differ between cards and lines within one card.
 */
const CARDS: readonly FeedbackCard[] = [
  {
    heading: '您若要了解：',
    lines: [
      '1、课程的安排',
      '2、配套资料的物流',
      '3、退换课程等需要人工协作的问题',
      '4、请点击联系教务，教务老师将帮您解答',
    ],
    button: '联系教务',
    send: (platform) => platform.toSupportFeedback(),
  },
  {
    heading: '若您在使用app过程中出现了：',
    lines: [
      '1、离线无法下载',
      '2、app闪退',
      '3、app离线下载播放失败等app程序出现的问题',
      '4、请点击技术反馈，技术人员会第一时间收到反馈，并会在后续版本修复',
    ],
    button: '技术反馈',
    send: (platform) => platform.toTechnologyFeedback(),
  },
];

/** The way to the host's two feedback screens: educational support and technical feedback. */
export function FeedbackEntryPage() {
  const navigator = useNavigator();
  // One caller per button: a quick second tap on it hands nothing over again.
  const [callers] = useState(() => CARDS.map(() => new IntervalCaller()));
  const open = (card: FeedbackCard): void => {
    // The host opens its own screen; the module leaves at once without waiting for it.
    void card.send(commonPageBridge());
    smartPop(navigator);
  };
  return (
    <div class="qor-feedback">
      <QorAppBar title="意见反馈" />
      <div class="qor-feedback__list">
        <div class="qor-feedback__content">
          {CARDS.map((card, index) => (
            <section key={card.button} class="qor-feedback__card">
              <h2 class="qor-feedback__heading">{card.heading}</h2>
              {card.lines.map((line) => (
                <p key={line} class="qor-feedback__line">
                  {line}
                </p>
              ))}
              <button
                type="button"
                class="qor-feedback__button"
                onClick={callers[index]?.invoke(() => open(card))}
              >
                {card.button}
              </button>
            </section>
          ))}
        </div>
      </div>
    </div>
  );
}
