// Faults and latency of the local services per operation, and their seed data.
import { useState } from 'preact/hooks';
import type { HostSimulator } from './host-simulator';
import { useStoreState } from './simulator-store';
import { FAULT_KINDS } from '../../services/fault-table';

/**
 * 'none' heads the list as the choice without a fault. The rest come from the services' own table,
 * so a kind added there appears here too.
 */
const FAULTS = ['none', ...FAULT_KINDS];

/**
 * Hiding only sets the section's attribute. The component stays mounted, so the half-filled fault
 * form survives a switch of tabs.
 */
export function ServicesPanel({
  simulator,
  hidden,
}: {
  simulator: HostSimulator;
  hidden: boolean;
}) {
  const operations = useStoreState(simulator.store, (s) => s.operations);
  const faults = useStoreState(simulator.store, (s) => s.faults);
  const [path, setPath] = useState('*');
  const [fault, setFault] = useState('none');
  // Latency and state are kept as the typed text and become numbers only in apply, so a field that
  // is empty for a moment is not forced to 0 while the user types.
  const [latency, setLatency] = useState('0');
  const [state, setState] = useState('5000');
  const [stateInfo, setStateInfo] = useState('服务繁忙，请稍后再试');
  // Takes a state setter and returns the event handler for it, so one function serves both the
  // selects and the inputs. It reads currentTarget, the element the handler sits on.
  const value = (set: (value: string) => void) => (event: Event) =>
    set((event.currentTarget as HTMLInputElement | HTMLSelectElement).value);

  // A latency of "250" goes out as 250, while "0", an empty field or text that is no number
  // becomes undefined, meaning no latency is given. The state code and its text go along only with
  // the 'state' kind.
  const apply = (): void =>
    simulator.setFault({
      path,
      fault,
      latencyMs: Number(latency) || undefined,
      ...(fault === 'state' ? { state: Number(state), stateInfo } : {}),
    });

  return (
    <section class="sim-tab" id="sim-tab-services" hidden={hidden}>
      <h3>接口延迟与故障</h3>
      <div class="sim-buttons">
        <select id="sim-fault-path" value={path} onChange={value(setPath)}>
          <option value="*">* 所有接口</option>
          {operations.map((operation) => (
            <option key={operation} value={operation}>
              {operation}
            </option>
          ))}
        </select>
        <select id="sim-fault-kind" value={fault} onChange={value(setFault)}>
          {FAULTS.map((kind) => (
            <option key={kind} value={kind}>
              {kind}
            </option>
          ))}
        </select>
        <label>
          {'延迟 ms '}
          <input
            type="number"
            value={latency}
            min="0"
            size={6}
            id="sim-fault-latency"
            onInput={value(setLatency)}
          />
        </label>
        <label>
          {'state '}
          <input type="number" value={state} size={6} onInput={value(setState)} />
        </label>
        <input value={stateInfo} size={18} onInput={value(setStateInfo)} />
        <button id="sim-fault-set" onClick={apply}>
          设置
        </button>
        <button onClick={() => simulator.clearFaults()}>全部清除</button>
      </div>
      <pre class="sim-result" id="sim-fault-list">
        {faults}
      </pre>
      <h3>数据</h3>
      <button onClick={() => simulator.resetData()}>恢复种子数据</button>
    </section>
  );
}
