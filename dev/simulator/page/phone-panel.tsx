// The phone: its status bar, the stack of screens, the host's dialogs, and a caption of the stack.
import { DeviceStorageBar } from './device-storage-bar';
import type { HostSimulator } from './host-simulator';
import { LoginDialog } from './login-dialog';
import { ScreenView } from './screen-view';
import { useStoreState } from './simulator-store';

/**
 * Draws the phone from three parts of the store: the screen stack, the foreground flag and the
 * chrome. The stack is ordered bottom to top, so its last entry is the uncovered screen, and the
 * caption lists the routes in the same order. Each ScreenView shows the frame of its screen, while
 * the login dialog lies in a layer of its own after the stack.
 */
export function PhonePanel({ simulator }: { simulator: HostSimulator }) {
  const screens = useStoreState(simulator.store, (s) => s.screens);
  const foreground = useStoreState(simulator.store, (s) => s.foreground);
  const chrome = useStoreState(simulator.store, (s) => s.chrome);
  // Conditions that don't hold leave false in the list, which filter(Boolean) removes before the
  // join: a landscape phone in the foreground gets "sim-phone sim-phone--landscape".
  const phone = [
    'sim-phone',
    !foreground && 'sim-phone--background',
    chrome.landscape && 'sim-phone--landscape',
    chrome.barsHidden && 'sim-phone--bars-hidden',
  ];
  const statusBar = [
    'sim-statusbar',
    chrome.statusBarLight && 'sim-statusbar--light',
    chrome.barsHidden && 'sim-statusbar--hidden',
  ];
  // With three screens, indexes 0 and 1 are covered and 2 is not. The key is the frame's id, so a
  // push or pop leaves the other ScreenViews mounted; remounting one would move its frame in the
  // page and reload it.
  return (
    <section class="sim-phone-column">
      <div class={phone.filter(Boolean).join(' ')} id="sim-phone">
        <div
          class={statusBar.filter(Boolean).join(' ')}
          style={{ background: chrome.statusBarBackground }}
        >
          <span>9:41</span>
          <span>▂▄▆ 100%</span>
        </div>
        <div class="sim-stack" id="sim-stack">
          {screens.length === 0 && (
            <div class="sim-empty">模块页面已关闭，请从上方选择路由打开</div>
          )}
          {screens.map((screen, index) => (
            <ScreenView
              key={screen.frame.id}
              simulator={simulator}
              screen={screen}
              covered={index < screens.length - 1}
            />
          ))}
        </div>
        <div class="sim-dialogs">
          <LoginDialog simulator={simulator} />
        </div>
      </div>
      <div class="sim-caption" id="sim-stack-caption">
        {(foreground ? '前台' : '后台') +
          ' · 屏幕栈：' +
          (screens.map((s) => s.route).join(' › ') || '（空）')}
      </div>
      <DeviceStorageBar simulator={simulator} />
    </section>
  );
}
