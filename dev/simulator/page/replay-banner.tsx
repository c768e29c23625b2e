// While the simulator answers as a replayed host, a banner over the panel says so, on every tab.
import { replaySummary } from './host-replay';
import type { HostSimulator } from './host-simulator';
import { useStoreState } from './simulator-store';

export function ReplayBanner({ simulator }: { simulator: HostSimulator }) {
  const replay = useStoreState(simulator.store, (s) => s.replay);
  if (replay === null) return null;
  return (
    <div class="sim-replay-banner" id="sim-replay-banner" role="status">
      <strong>回放宿主：{replay.name}</strong>
      <span>
        {replay.platform} · {replaySummary(replay)}
      </span>
      <button id="sim-replay-reset" onClick={() => simulator.resetReplay()}>
        停止回放
      </button>
    </div>
  );
}
