// Under the phone: whether the top page drew content the module kept on the device, and a
// button that empties the device's storage (the next open is a first one).
import { useEffect, useState } from 'preact/hooks';
import type { HostSimulator } from './host-simulator';

/** How often the bar looks at the top page: a glance for people, not a measurement. */
const LOOK_MS = 300;

/** Whether the top module page drew kept content; null with no module page. */
function topPageDrewKept(): boolean | null {
  const frame = document.querySelector<HTMLIFrameElement>(
    '#sim-stack .sim-screen:last-child iframe',
  );
  const doc = frame?.contentDocument;
  if (!doc?.querySelector('.qor-loading')) return null;
  return doc.querySelector('.qor-loading[data-kept]') !== null;
}

export function DeviceStorageBar({ simulator }: { simulator: HostSimulator }) {
  const [kept, setKept] = useState<boolean | null>(null);
  useEffect(() => {
    const timer = setInterval(() => setKept(topPageDrewKept()), LOOK_MS);
    return () => clearInterval(timer);
  }, []);
  const source =
    kept === null ? '本页内容：—' : kept ? '本页内容：先显示本机缓存' : '本页内容：来自服务';
  return (
    <div class="sim-caption sim-device-storage">
      <span id="sim-content-source" data-kept={kept === true ? '' : undefined}>
        {source}
      </span>
      <button id="sim-clear-storage" onClick={() => simulator.clearDeviceStorage()}>
        清除本机存储
      </button>
    </div>
  );
}
