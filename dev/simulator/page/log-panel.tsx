// Every bridge call and every request to the services, newest first, with its arguments and
// reply, timed to the millisecond.
import { useEffect } from 'preact/hooks';
import type { HostSimulator } from './host-simulator';
import { clockText, logRows, outcomeText, replyText, short, type LogRow } from './log-format';
import { useStoreState } from './simulator-store';

/**
 * Shows the bridge log and the services' requests as one table, newest first. LogPanel takes both
 * lists from the store, drops requests from before logSince, and lets logRows merge them; each
 * row's kind then picks BridgeRow or RequestRow. Both row components must give their cells in the
 * order of these titles, which is why RequestRow leaves the page cell empty. While the panel is
 * visible it also polls for requests, and the answers are read back through the store.
 */
const COLUMNS = ['时间', '方向', '页面', '通道', '方法', '参数', '应答'];

/** How often the open log asks the services for their requests. */
const REQUESTS_POLL_MS = 1000;

function BridgeRow({ row }: { row: Extract<LogRow, { kind: 'bridge' }> }) {
  const { event } = row;
  // A call still waiting has no reply and is not an error. Any reply without a result is one,
  // which covers both "notImplemented" and "error".
  const error = event.reply !== undefined && !('result' in event.reply);
  const classes = [event.direction === 'host→module' && 'sim-log--out', error && 'sim-log--error'];
  const reply = replyText(event.reply);
  return (
    <tr class={classes.filter(Boolean).join(' ')}>
      <td>{clockText(event.at)}</td>
      <td>{event.direction === 'module→host' ? '模块→宿主' : '宿主→模块'}</td>
      <td>{event.frame}</td>
      <td title={event.channel}>{event.channel.replace(/^(qor|vesk)\.(plugin|page)\//, '')}</td>
      <td class="sim-log__method">{event.method}</td>
      <td title={short(event.args, 4000)}>{short(event.args)}</td>
      <td title={reply}>{reply}</td>
    </tr>
  );
}

function RequestRow({ row }: { row: Extract<LogRow, { kind: 'request' }> }) {
  const { request } = row;
  // The first segment goes in the channel column and the rest in the method column: "a/b/c" gives
  // "a" and "b/c".
  const [service = '', ...path] = request.path.split('/');
  const outcome = outcomeText(request.outcome);
  return (
    <tr class={request.outcome === 0 ? 'sim-log--service' : 'sim-log--service sim-log--error'}>
      <td>{clockText(request.at)}</td>
      <td>模块→服务</td>
      <td />
      <td>{service}</td>
      <td class="sim-log__method">{path.join('/')}</td>
      <td title={short(request.form, 4000)}>{short(request.form)}</td>
      <td title={outcome}>{outcome}</td>
    </tr>
  );
}

export function LogPanel({ simulator, hidden }: { simulator: HostSimulator; hidden: boolean }) {
  // The value is dropped on purpose: this subscription redraws the panel when logRevision changes,
  // because the log itself is read below with a plain get() instead of a selector.
  useStoreState(simulator.store, (s) => s.logRevision);
  const requests = useStoreState(simulator.store, (s) => s.requests);
  const since = useStoreState(simulator.store, (s) => s.logSince);
  const log = simulator.store.get().log;

  // The services keep their requests; the open log asks for them now and then.
  useEffect(() => {
    // A hidden panel runs no timer. Showing it again reruns the effect, which refreshes at once
    // and then every REQUESTS_POLL_MS.
    if (hidden) return undefined;
    // A failed refresh is swallowed, so the rows already shown stay and the next tick tries again.
    const refresh = (): void => void simulator.refreshRequests().catch(() => undefined);
    refresh();
    const timer = setInterval(refresh, REQUESTS_POLL_MS);
    return () => clearInterval(timer);
  }, [simulator, hidden]);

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
          {logRows(
            log,
            requests.filter((r) => r.at >= since),
          ).map((row) =>
            row.kind === 'bridge' ? (
              <BridgeRow key={`b${row.event.seq}`} row={row} />
            ) : (
              <RequestRow key={`r${requests.indexOf(row.request)}`} row={row} />
            ),
          )}
        </tbody>
      </table>
    </section>
  );
}
