import { h, render } from 'preact';
import { hostBridge } from '../../host/bridge/host-bridge';
import { hostMode } from '../../host/host-mode';
import { ConformanceModel } from './conformance-model';
import { ConformancePage } from './conformance-page';
import { ObservedBridge } from './observed-bridge';

/** How long a check waits for an answer: `?limit=<ms>`, else three seconds. */
function timeLimit(search: string): number {
  const limit = Number(new URLSearchParams(search).get('limit'));
  return Number.isInteger(limit) && limit > 0 ? limit : 3000;
}

// The page's bridge is the module's own, recording what passes; it must be in place before
// any channel makes its first call. The page waits for answers up to its own limit, so the
// bridge's time limit is off here: a slow answer is reported as none, not as an error reply.
const bridge = new ObservedBridge(window, 0);
hostBridge.override(bridge);

const model = new ConformanceModel(bridge, {
  timeLimitMs: timeLimit(window.location.search),
  platform: hostMode().platform,
  userAgent: navigator.userAgent,
});
render(h(ConformancePage, { model }), document.getElementById('app') ?? document.body);
void model.run();
