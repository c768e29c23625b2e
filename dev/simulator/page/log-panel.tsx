// Every bridge call, newest first, with its arguments and reply.
import type { BridgeEvent } from './frame-host';
import type { HostSimulator } from './host-simulator';
import { replyText, short } from './log-format';
import { useStoreState } from './simulator-store';

/**
 * Turns the simulator's bridge log into a table, one row for each event, redrawn as events arrive,
 * gain their replies or are cleared. These headings match the cells of LogRow by position, so a
 * column must be added or moved in both places.
 */
const COLUMNS = ['时间', '方向', '页面', '通道', '方法', '参数', '应答'];

function LogRow({ event }: { event: BridgeEvent }) {
  // A call still waiting has no reply and is not marked; a reply without a result, such as
  // notImplemented or error, is.
  const error = event.reply !== undefined && !('result' in event.reply);
  const classes = [event.direction === 'host→module' && 'sim-log--out', error && 'sim-log--error'];
  const reply = replyText(event.reply);
  return (
    <tr class={classes.filter(Boolean).join(' ')}>
      <td>{new Date(event.at).toLocaleTimeString('zh-CN')}</td>
      <td>{event.direction === 'module→host' ? '模块→宿主' : '宿主→模块'}</td>
      <td>{event.frame}</td>
      <td title={event.channel}>{event.channel.replace(/^(qor|vesk)\.(plugin|page)\//, '')}</td>
      <td class="sim-log__method">{event.method}</td>
      <td title={short(event.args, 4000)}>{short(event.args)}</td>
      <td title={reply}>{reply}</td>
    </tr>
  );
}

export function LogPanel({ simulator, hidden }: { simulator: HostSimulator; hidden: boolean }) {
  // The log array is changed in place, so selecting it would give the same object each time; the
  // counter is what differs.
  useStoreState(simulator.store, (s) => s.logRevision);
  // New events go to the end and the oldest leave from the front, so the rows reverse a copy and
  // the stored order stays intact.
  const log = simulator.store.get().log;
  return (
    <section class="sim-tab" id="sim-tab-log" hidden={hidden}>
      <div class="sim-buttons">
        <button onClick={() => simulator.clearLog()}>清空日志</button>
      </div>
      <table class="sim-log" id="sim-log">
        <thead>
          <tr>
            {COLUMNS.map((title) => (
              <th key={title}>{title}</th>
            ))}
          </tr>
        </thead>
        <tbody id="sim-log-body">
          {[...log].reverse().map((event) => (
            <LogRow key={event.seq} event={event} />
          ))}
        </tbody>
      </table>
    </section>
  );
}
