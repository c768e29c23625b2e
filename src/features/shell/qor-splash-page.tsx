import { PAGE_NAMESPACE } from '../../host/bridge/namespaces';
import { useNavigator } from '../../ui/navigator/page-route-context';
import './qor-splash-page.css';

/** The routes the launcher opens, in the order of its buttons. */
const LAUNCH_ROUTES = [
  '/listen/homePage',
  '/listen/studyStagePanel',
  '/classCenter',
  '/feedbackEntry',
  '/mock_exam',
  '/listen/prepare',
].map((path) => `${PAGE_NAMESPACE}${path}`);

/** The launcher the module starts on when the host names no route. */
export function QorSplashPage() {
  const navigator = useNavigator();
  return (
    <div class="qor-splash">
      {LAUNCH_ROUTES.map((name) => (
        <button
          key={name}
          type="button"
          class="qor-splash__button"
          onClick={() => void navigator.push(name)}
        >
          {name}
        </button>
      ))}
    </div>
  );
}
