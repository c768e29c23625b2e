/*
 * Draws the conformance model as one Preact page and passes the developer's clicks back to it. On
 * a render the page component reads the report and its JSON text from the model, and small
 * stateless components turn a result into a heading, a badge and verdict lines. Clicks go the
 * other way: Rerun calls the model's run and Send calls its trigger with the row's index, and
 * neither click handler uses the outcome. The state kept locally is whether the last copy worked.
 * Channel headings come from comparing neighbouring rows, so the lists must arrive grouped by
 * channel.
 */
import { useRef, useState } from 'preact/hooks';
import { useModel } from '../../ui/view-state/use-model';
import type { Bilingual } from './contract-checks';
import {
  type ActionResult,
  type CheckResult,
  type ConformanceModel,
  type HostCallResult,
  CheckStatus,
  summaryLine,
  type Verdict,
} from './conformance-model';
import './conformance-page.css';

/**
 * Typed as a full Record, so a status added to CheckStatus without a text here fails the type
 * check instead of giving an empty badge.
 */
const STATUS_TEXT: Record<CheckStatus, string> = {
  waiting: '等待 · waiting',
  running: '检查中 · running',
  passed: '通过 · passed',
  failed: '失败 · failed',
  notImplemented: '未实现 · not implemented',
};

/**
 * Prints arguments as JSON, so a call without arguments (null) shows as the word null and not as
 * an empty box.
 */
const args = (value: unknown): string => JSON.stringify(value);

/**
 * Both languages are rendered together, each span with its own lang attribute, so fonts and screen
 * readers can treat the two texts differently.
 */
function Both({ text, class: className }: { text: Bilingual; class: string }) {
  return (
    <div class={className}>
      <span lang="zh-CN">{text.zh}</span>
      <span lang="en">{text.en}</span>
    </div>
  );
}

/**
 * The answer is tested against undefined, so an empty text still gets its line, while an empty
 * read, error, note or fix is left out. What the module read is dropped when it equals the answer:
 * answer 4 read as 4 gives one line, answer 7 read as something else gives two.
 */
function VerdictLines({ verdict }: { verdict: Verdict }) {
  return (
    <>
      {verdict.answer !== undefined && (
        <div class="qor-conformance__line">
          answer <code>{verdict.answer}</code>
        </div>
      )}
      {verdict.read && verdict.read !== verdict.answer && (
        <div class="qor-conformance__line">read: {verdict.read}</div>
      )}
      {verdict.error && <div class="qor-conformance__error">{verdict.error}</div>}
      {verdict.note && <Both class="qor-conformance__note" text={verdict.note} />}
      {verdict.fix && <Both class="qor-conformance__fix" text={verdict.fix} />}
    </>
  );
}

/**
 * The idle text replaces the wording for waiting alone; the CSS class still follows the status. An
 * unsent action therefore reads "not sent" but is styled as waiting, and once it runs the normal
 * text comes back.
 */
function Badge({ status, idle }: { status: CheckStatus; idle?: string }) {
  return (
    <span class={`qor-conformance__badge qor-conformance__badge--${status}`}>
      {status === CheckStatus.waiting && idle ? idle : STATUS_TEXT[status]}
    </span>
  );
}

/**
 * The `in` tests ask whether the property exists, not whether it is true, which is how an action
 * is told from a check. An action with awaited false therefore still gets "not sent" as its idle
 * text. The time is compared with undefined, so a call that took 0 ms keeps its figure.
 */
function Head({ result }: { result: CheckResult | ActionResult }) {
  return (
    <div class="qor-conformance__head">
      <strong class="qor-conformance__method">
        {result.method}
        {'label' in result && result.label ? ` (${result.label})` : ''}
      </strong>
      <Badge status={result.status} idle={'awaited' in result ? '未发送 · not sent' : undefined} />
      {result.ms !== undefined && <span class="qor-conformance__ms">{result.ms} ms</span>}
    </div>
  );
}

/**
 * Puts a channel heading before the first row of a run of rows with the same channel. It looks
 * back one entry and no further, so a channel that came up again after another one would get a
 * second heading.
 */
function ChannelTitle({
  list,
  index,
}: {
  list: ReadonlyArray<{ channel: string }>;
  index: number;
}) {
  const channel = list[index]?.channel;
  // At index 0 the entry before is list[-1], which is undefined and differs from any channel name,
  // so the first row gets its heading. For channels A, A, B the headings fall at indexes 0 and 2.
  if (channel === undefined || list[index - 1]?.channel === channel) return null;
  return <h3 class="qor-conformance__channel">{channel}</h3>;
}

function ActionNote({ note }: { note: Bilingual | undefined }) {
  return note ? <Both class="qor-conformance__note" text={note} /> : null;
}

/**
 * Shows the received and reached counters side by side, so a call that arrived without reaching
 * the page stands out as two different numbers, such as received 2 and reached 1.
 */
function HostCallRow({ call }: { call: HostCallResult }) {
  const status: CheckStatus = call.status;
  return (
    <li
      class="qor-conformance__row"
      data-call={`${call.channel}#${call.method}`}
      data-status={call.status}
    >
      <div class="qor-conformance__head">
        <strong class="qor-conformance__method">{call.method}</strong>
        <Badge status={status} idle="等待宿主调用 · waiting for the host" />
      </div>
      <div class="qor-conformance__line">
        {call.channel} · received {call.received} · reached the page {call.reached}
      </div>
      {call.fix && <Both class="qor-conformance__fix" text={call.fix} />}
    </li>
  );
}

/** Puts the text on the clipboard, or, where the page may not write there, selects it. */
async function copy(text: string, area: HTMLTextAreaElement | null): Promise<boolean> {
  try {
    // Besides a refused permission, a page outside a secure context has no navigator.clipboard at
    // all; the TypeError from that also lands in the catch, so both cases take the fallback.
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // The selection has to come before execCommand, which copies whatever is selected. If that
    // also returns false, the text stays selected and the developer can copy it by hand, as the
    // message beside the buttons asks.
    area?.select();
    return document.execCommand('copy');
  }
}

/** The conformance report: the summary, every awaited method, the acting calls, the host's calls. */
export function ConformancePage({ model }: { model: ConformanceModel }) {
  // The return value is not used: the report, its text and the running flag are read straight from
  // the model on each render.
  useModel(model);
  // Null means nothing has been copied yet and hides the message; true and false choose between
  // the two texts.
  const [copied, setCopied] = useState<boolean | null>(null);
  // Points at the report textarea at the foot of the page. Its value is the same text the copy
  // button passes along, so selecting it in the fallback yields the same JSON.
  const area = useRef<HTMLTextAreaElement>(null);
  // The index of an entry in report.actions is also used for model.actions, where the note comes
  // from, and for model.trigger. The lists must keep the same order, or a row would show another
  // action's note and send another call.
  const report = model.report;
  const text = model.reportText;
  // Counts passed, failed and not implemented alike as done. The progress text adds one for the
  // check in progress: with 5 done out of 20 it reads 6 / 20.
  const done = report.checks.filter(
    (c) => c.status !== CheckStatus.waiting && c.status !== CheckStatus.running,
  );

  // The storage line has three states: null or undefined while the check is pending, then true or
  // false, so the pending test must come before the truth test. Rerun is disabled for the whole
  // run, but a Send button is disabled just while its own action is running.
  return (
    <main class="qor-conformance">
      <header class="qor-conformance__top">
        <h1>Qor 宿主接入检查 · Host conformance</h1>
        <p
          id="qor-conformance-summary"
          class="qor-conformance__summary"
          data-running={model.running}
        >
          {summaryLine(report.summary)}
        </p>
        <p class="qor-conformance__meta">
          {model.running ? `检查中 · running ${done.length + 1} / ${report.checks.length} · ` : ''}
          transport {report.transport} · platform {report.platform} · limit {report.timeLimitMs} ms
          {' · '}
          {report.storage === null || report.storage === undefined
            ? '本机存储检查中 · storage: checking'
            : report.storage
              ? '本机存储可用 · storage works'
              : '本机存储不可用：内容缓存关闭 · storage refused: no content cache'}
        </p>
        {report.transport === 'none' && (
          <Both
            class="qor-conformance__fix"
            text={{
              zh: '没有找到宿主：请注入 window.QorHostAndroid、消息处理器 qorHost，或在框架中打开本页',
              en: 'No host found: add window.QorHostAndroid or the qorHost message handler, or open this page in a frame',
            }}
          />
        )}
        <div class="qor-conformance__buttons">
          <button
            type="button"
            id="qor-conformance-copy"
            onClick={() => void copy(text, area.current).then(setCopied)}
          >
            复制 JSON · Copy
          </button>
          <button
            type="button"
            id="qor-conformance-rerun"
            disabled={model.running}
            onClick={() => void model.run()}
          >
            重新检查 · Rerun
          </button>
          {copied !== null && (
            <span class="qor-conformance__copied">
              {copied ? '已复制 · copied' : '请手动复制 · select and copy by hand'}
            </span>
          )}
        </div>
      </header>

      <section>
        <h2>应答检查 · Awaited methods</h2>
        <ul class="qor-conformance__list">
          {report.checks.map((check, i) => (
            <>
              <ChannelTitle key={`t${i}`} list={report.checks} index={i} />
              <li
                key={i}
                class="qor-conformance__row"
                data-check={`${check.channel}#${check.method}`}
                data-status={check.status}
                data-reason={check.reason ?? ''}
              >
                <Head result={check} />
                <div class="qor-conformance__line">
                  args <code>{args(check.args)}</code>
                </div>
                <VerdictLines verdict={check} />
              </li>
            </>
          ))}
        </ul>
      </section>

      <section>
        <h2>发送的调用 · Calls that make the host act</h2>
        <ul class="qor-conformance__list">
          {report.actions.map((action, i) => (
            <>
              <ChannelTitle key={`t${i}`} list={report.actions} index={i} />
              <li
                key={i}
                class="qor-conformance__row"
                data-action={`${action.channel}#${action.method}${action.label ? ` ${action.label}` : ''}`}
                data-status={action.status}
                data-reason={action.reason ?? ''}
              >
                <Head result={action} />
                <div class="qor-conformance__line">
                  args <code class="qor-conformance__args">{args(action.args)}</code>
                </div>
                <div class="qor-conformance__line">
                  {action.awaited ? '模块等待应答 · awaited' : '只发送 · sent, answer dropped'}
                </div>
                <ActionNote note={model.actions[i]?.note} />
                {action.sent?.map((call, j) => (
                  <div key={j} class="qor-conformance__line">
                    sent {call.channel}#{call.method} <code>{args(call.args)}</code>
                  </div>
                ))}
                <VerdictLines verdict={action} />
                <button
                  type="button"
                  class="qor-conformance__send"
                  disabled={action.status === CheckStatus.running}
                  onClick={() => void model.trigger(i)}
                >
                  发送 · Send {action.method}
                </button>
              </li>
            </>
          ))}
        </ul>
      </section>

      <section>
        <h2>宿主调用模块 · Calls from the host</h2>
        <ul class="qor-conformance__list">
          {report.hostCalls.map((call) => (
            <HostCallRow key={call.method} call={call} />
          ))}
        </ul>
        {report.otherHostCalls.length > 0 && (
          <div class="qor-conformance__error" id="qor-conformance-other">
            不在约定中的调用 · not in the contract:{' '}
            {report.otherHostCalls.map((c) => `${c.channel}#${c.method}`).join(', ')}
          </div>
        )}
      </section>

      <section>
        <h2>报告 · Report JSON</h2>
        <textarea
          id="qor-conformance-report"
          class="qor-conformance__report"
          readOnly
          rows={14}
          value={text}
        />
      </section>
    </main>
  );
}
