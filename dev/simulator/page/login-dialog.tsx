// The host's login screen, over the module while it waits for the learner.
import type { HostSimulator } from './host-simulator';
import { useStoreState } from './simulator-store';

/**
 * Shows a dialog while the store holds a login request, and nothing otherwise. Either button
 * settles the request through its finish, which clears it from the store, so the dialog goes away.
 */
export function LoginDialog({ simulator }: { simulator: HostSimulator }) {
  const login = useStoreState(simulator.store, (s) => s.login);
  const userId = useStoreState(simulator.store, (s) => s.settings.userId);
  // This return has to follow both hooks, since hooks must run in the same order on every render.
  if (!login) return null;
  const { scene } = login;
  return (
    <div class="sim-login" id="sim-login">
      <h3>登录（宿主）</h3>
      <p>
        {scene
          ? `场景 ${String(scene.scene)}，位置 ${String(scene.position) || '（空）'}`
          : '模块请求登录'}
      </p>
      <p>以用户 {userId} 登录</p>
      <div class="sim-login__buttons">
        <button id="sim-login-ok" onClick={() => login.finish(true)}>
          登录成功
        </button>
        <button id="sim-login-cancel" onClick={() => login.finish(false)}>
          取消
        </button>
      </div>
    </div>
  );
}
