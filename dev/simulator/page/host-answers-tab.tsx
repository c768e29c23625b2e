// The tab of every host answer, with a way back to the defaults.
import { ClassCenterPanel } from './class-center-panel';
import type { HostSimulator } from './host-simulator';
import { ListeningPanel } from './listening-panel';
import { PackagePanel } from './package-panel';
import { ReplayPanel } from './replay-panel';
import { SettingField } from './setting-field';
import { DEFAULT_SETTINGS } from './simulator-settings';
import { UserPanel } from './user-panel';

/**
 * `hidden` only sets the attribute on the section: the panels are still rendered while another tab
 * shows.
 */
export function HostAnswersTab({
  simulator,
  hidden,
}: {
  simulator: HostSimulator;
  hidden: boolean;
}) {
  // `update` merges its argument over the current settings and saves the result, so every setting
  // with a default is overwritten, including those edited elsewhere. A replayed host is kept in
  // the store outside the settings and goes on answering after a reset.
  const reset = (): void => {
    simulator.update({ ...DEFAULT_SETTINGS });
    simulator.note('已恢复默认应答');
  };
  return (
    <section class="sim-tab" id="sim-tab-host" hidden={hidden}>
      <ReplayPanel simulator={simulator} />
      <UserPanel simulator={simulator} />
      <ListeningPanel simulator={simulator} />
      <ClassCenterPanel simulator={simulator} />
      <PackagePanel simulator={simulator} />
      <h3>不应答</h3>
      <div class="sim-grid">
        <SettingField
          simulator={simulator}
          name="unanswered"
          label='从不应答的调用：JSON 列表，方法名或 "通道#方法"'
          kind="json"
        />
      </div>
      <button onClick={reset}>恢复默认</button>
    </section>
  );
}
