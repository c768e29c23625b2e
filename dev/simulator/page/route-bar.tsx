// The header: the menu of routes to open, the platform, the conformance page, the host's back
// and background.
import { useState } from 'preact/hooks';
import type { HostSimulator, Platform } from './host-simulator';
import { useStoreState } from './simulator-store';

/**
 * Offers the controls that drive the simulator's screen stack and its foreground state. Route,
 * typed text and platform are local choices that reach the simulator only when an open button is
 * pressed. Both open buttons close every screen before pushing the new one, while the back button
 * closes just the top. A route ending in "studyStagePanel" opens in a transparent frame.
 */
const ROUTES = [
  'qor.page/listen/homePage',
  'qor.page/listen/paperList',
  'qor.page/listen/studyStagePanel',
  'qor.page/listen/prepare',
  'qor.page/mock_exam',
  'qor.page/classCenter',
  'qor.page/feedbackEntry',
  'qor.page/fullScreenVideoPlayer',
  'qor.page/moduleSplash',
  'qor.page/noSuchPage',
];

export function RouteBar({ simulator }: { simulator: HostSimulator }) {
  const foreground = useStoreState(simulator.store, (s) => s.foreground);
  // The list must keep at least one entry, as the first is the initial choice and the "!" skips
  // the check for undefined.
  const [route, setRoute] = useState(ROUTES[0]!);
  // Typed text wins over the menu once trimmed: "  " falls back to the selected route, while "
  // qor.page/mock_exam " opens that page.
  const [typed, setTyped] = useState('');
  // Chosen for the next open; the settings take it then.
  const [platform, setPlatform] = useState<Platform>(() => simulator.settings().platform);
  // Reads currentTarget, the element the handler is attached to, so one helper serves the text
  // input and both menus.
  const value = (event: Event): string =>
    (event.currentTarget as HTMLInputElement | HTMLSelectElement).value;

  return (
    <header class="sim-header">
      <h1>Qor 宿主模拟器</h1>
      <select id="sim-route" value={route} onChange={(e) => setRoute(value(e))}>
        {ROUTES.map((r) => (
          <option key={r} value={r}>
            {r}
          </option>
        ))}
      </select>
      <input
        id="sim-route-text"
        placeholder="或输入完整路由名"
        size={28}
        value={typed}
        onInput={(e) => setTyped(value(e))}
      />
      <select
        id="sim-platform"
        value={platform}
        onChange={(e) => setPlatform(value(e) as Platform)}
      >
        <option value="android">android</option>
        <option value="ios">ios</option>
      </select>
      <button id="sim-open" onClick={() => simulator.openRoute(typed.trim() || route, platform)}>
        打开
      </button>
      <button
        id="sim-conformance"
        title="在手机框中打开宿主接入检查页（conformance.html），代替模块"
        onClick={() => simulator.openConformance(platform)}
      >
        接入检查
      </button>
      <button id="sim-back" onClick={() => simulator.back()}>
        宿主返回
      </button>
      <button id="sim-foreground" onClick={() => simulator.setForeground(!foreground)}>
        {foreground ? '切到后台' : '回到前台'}
      </button>
    </header>
  );
}
