// Calls from the host to the module: the ones the host makes on its own, and any other.
import { useState } from 'preact/hooks';
import { LISTEN_STUDY, ROOT } from './host-channels';
import type { HostSimulator } from './host-simulator';
import { replyText } from './log-format';

/**
 * Sends calls into the module frames through the simulator's callModule. The preset buttons fire
 * fixed calls and drop the replies, while the free form keeps channel, method and arguments as
 * text and shows what came back. Calls go to the top screen unless the target is "all", as
 * onUserChange does.
 */
export function ModuleCallsPanel({ simulator }: { simulator: HostSimulator }) {
  const [channel, setChannel] = useState(ROOT);
  const [method, setMethod] = useState('onUserChange');
  const [args, setArgs] = useState('null');
  const [result, setResult] = useState('');

  // The arguments are parsed before anything is sent, so text that is not JSON replaces the last
  // result with a message and no frame is called.
  const send = (): void => {
    let parsed: unknown;
    try {
      parsed = JSON.parse(args);
    } catch {
      setResult('参数不是 JSON');
      return;
    }
    // One reply comes back for each frame called; with an empty stack the list is empty, joins to
    // an empty text, and the fallback message appears.
    void simulator.callModule(channel, method, parsed).then((replies) => {
      setResult(replies.map((r) => replyText(r)).join('\n') || '没有打开的页面');
    });
  };
  // Takes a state setter and returns the input handler for it, so the three fields share one
  // reader.
  const text = (set: (value: string) => void) => (event: Event) =>
    set((event.currentTarget as HTMLInputElement).value);

  return (
    <>
      <h3>宿主调用模块</h3>
      <div class="sim-buttons">
        <button
          id="sim-send-stage"
          onClick={() => void simulator.callModule(LISTEN_STUDY, 'onStageChanged')}
        >
          onStageChanged
        </button>
        <button
          id="sim-send-status"
          onClick={() => void simulator.callModule(LISTEN_STUDY, 'onPageStatusChanged')}
        >
          onPageStatusChanged
        </button>
        <button
          id="sim-send-user"
          onClick={() => void simulator.callModule(ROOT, 'onUserChange', null, 'all')}
        >
          onUserChange（所有页面）
        </button>
      </div>
      <h3>任意调用</h3>
      <div class="sim-buttons">
        <input value={channel} size={34} onInput={text(setChannel)} />
        <input value={method} size={18} onInput={text(setMethod)} />
        <input value={args} size={20} onInput={text(setArgs)} />
        <button onClick={send}>发送</button>
      </div>
      <pre class="sim-result">{result}</pre>
    </>
  );
}
