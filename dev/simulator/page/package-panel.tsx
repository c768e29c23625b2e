// The installed package the platform services report.
import type { HostSimulator } from './host-simulator';
import { SettingField } from './setting-field';

/**
 * Binds four text fields to the simulator's package settings, giving each the shared simulator and
 * the name of the setting it edits; the panel holds no state itself.
 */
export function PackagePanel({ simulator }: { simulator: HostSimulator }) {
  return (
    <>
      <h3>安装包</h3>
      <div class="sim-grid">
        <SettingField simulator={simulator} name="appName" label="appName" kind="text" />
        <SettingField simulator={simulator} name="packageName" label="packageName" kind="text" />
        <SettingField simulator={simulator} name="version" label="version" kind="text" />
        <SettingField simulator={simulator} name="buildNumber" label="buildNumber" kind="text" />
      </div>
    </>
  );
}
