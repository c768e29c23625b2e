// The class center's host answers: the first tab, the badges, the online tab configuration.
import type { HostSimulator } from './host-simulator';
import { SettingField } from './setting-field';
import { INITIAL_TAB_CHOICES } from './simulator-settings';

/**
 * Each `name` is the settings key that the class center's answers read: `dots`, for instance,
 * feeds `getDotNum`, and `exClassTab` is the reply of `getConfigParams` for the key
 * `ex_class_tab`. The module can change `dots` too, through `setDotNum`, so that field's value
 * does not come from typing alone.
 */
export function ClassCenterPanel({ simulator }: { simulator: HostSimulator }) {
  return (
    <>
      <h3>课程中心</h3>
      <div class="sim-grid">
        <SettingField
          simulator={simulator}
          name="initialTabId"
          label="初始标签"
          kind={INITIAL_TAB_CHOICES}
        />
        <SettingField simulator={simulator} name="needRefresh" label="needRefresh" kind="bool" />
        <SettingField
          simulator={simulator}
          name="smallProgramEnable"
          label="小程序可用"
          kind="bool"
        />
        <SettingField simulator={simulator} name="dots" label="红点 {标签id: 数量}" kind="json" />
        <SettingField
          simulator={simulator}
          name="exClassTab"
          label="在线配置 ex_class_tab"
          kind="json"
        />
      </div>
    </>
  );
}
