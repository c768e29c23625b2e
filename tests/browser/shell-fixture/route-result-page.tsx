/*
 * Two pages that exercise the navigator's push and pop together. The first pushes the second and
 * awaits the promise of that push; the second pops with the text of the tapped button, which
 * resolves the promise and becomes the result shown. The text typed into the first page lives in
 * its component state, so it survives a push only while that page stays mounted beneath.
 */
import { useState } from 'preact/hooks';
import { PAGE_NAMESPACE } from '../../../src/host/bridge/namespaces';
import { usePageRoute } from '../../../src/ui/navigator/page-route-context';
import { QorAppBar } from '../../../src/ui/controls/qor-app-bar';
import './route-result-page.css';

export const RESULT_PICKER_ROUTE = `${PAGE_NAMESPACE}/tools/resultPicker`;
export const RENDER_ERROR_ROUTE = `${PAGE_NAMESPACE}/tools/renderError`;

/**
 * Diagnostic page: pushes the picker and shows the result the picker pops with; can also push
 * the page whose render fails.
 */
export function RouteResultPage() {
  const { navigator } = usePageRoute();
  const [result, setResult] = useState('（无）');
  const [typed, setTyped] = useState('');
  const open = async (): Promise<void> => {
    // Waits until the picker has left. A nullish result puts （无） back, so leaving without a choice
    // also clears an earlier one.
    const picked = await navigator.push<string>(RESULT_PICKER_ROUTE);
    setResult(picked ?? '（无）');
  };
  return (
    <div class="qor-route-result">
      <QorAppBar title="路由结果" />
      <p class="qor-route-result__line">结果：{result}</p>
      <input
        class="qor-route-result__input"
        aria-label="输入"
        value={typed}
        onInput={(e) => setTyped(e.currentTarget.value)}
      />
      <button type="button" class="qor-route-result__button" onClick={() => void open()}>
        选择
      </button>
      <button
        type="button"
        class="qor-route-result__button"
        onClick={() => void navigator.push(RENDER_ERROR_ROUTE)}
      >
        打开出错页
      </button>
    </div>
  );
}

/** Diagnostic page: pops with the chosen text. */
export function ResultPickerPage() {
  const route = usePageRoute();
  return (
    <div class="qor-route-result">
      <QorAppBar title="选择结果" />
      {['甲', '乙'].map((choice) => (
        <button
          key={choice}
          type="button"
          class="qor-route-result__button"
          onClick={() => route.pop(choice)}
        >
          选{choice}
        </button>
      ))}
    </div>
  );
}
