// Loads a real host's conformance report to answer as that host did: a file, or the text pasted.
import { useState } from 'preact/hooks';
import type { HostSimulator } from './host-simulator';
import { useStoreState } from './simulator-store';

/**
 * Feeds a report's JSON text to the simulator, from a picked file or from the text area, through
 * the same load function. The simulator's store supplies what is shown afterwards: the name of the
 * running replay, or why a report was refused. Only the pasted text is state of this component.
 */
export function ReplayPanel({ simulator }: { simulator: HostSimulator }) {
  const error = useStoreState(simulator.store, (s) => s.replayError);
  const replay = useStoreState(simulator.store, (s) => s.replay);
  const [text, setText] = useState('');
  // The text is cleared only once the report is accepted, so a refused paste stays in place to be
  // corrected.
  const load = (json: string): void => {
    if (simulator.replayHost(json).ok) setText('');
  };
  const pick = (event: Event): void => {
    const input = event.currentTarget as HTMLInputElement;
    const file = input.files?.[0];
    // Clearing the input lets the same file be picked again, since an unchanged choice fires no
    // change event. The file must be taken out first, because clearing also empties input.files.
    input.value = '';
    if (file) void file.text().then(load);
  };
  return (
    <>
      <h3>回放宿主</h3>
      <p class="sim-hint">
        载入某个宿主在接入检查页"复制 JSON"得到的报告：模拟器按它应答每个等待应答的方法（同样的值、
        错误、未实现、耗时和不应答），直到停止回放。
      </p>
      <div class="sim-replay-load">
        <input id="sim-replay-file" type="file" accept=".json,application/json" onChange={pick} />
        <textarea
          id="sim-replay-text"
          rows={4}
          placeholder="或在此粘贴报告 JSON"
          value={text}
          onInput={(e) => setText((e.currentTarget as HTMLTextAreaElement).value)}
        />
        <button id="sim-replay-load" disabled={text.trim() === ''} onClick={() => load(text)}>
          载入回放
        </button>
      </div>
      {replay !== null && (
        <p class="sim-hint" id="sim-replay-note">
          正在回放 {replay.name}：报告中的方法按报告应答，下面的设置只用于其余调用。
        </p>
      )}
      {error !== null && (
        <p class="sim-replay-error" id="sim-replay-error" role="alert">
          报告未载入：{error}
        </p>
      )}
    </>
  );
}
