// The simulator page: the header, the phone, and the tabs of the control panel.
import { useState } from 'preact/hooks';
import { CallsTab } from './calls-tab';
import { HostAnswersTab } from './host-answers-tab';
import type { HostSimulator } from './host-simulator';
import { LogPanel } from './log-panel';
import { PhonePanel } from './phone-panel';
import { ReplayBanner } from './replay-banner';
import { RouteBar } from './route-bar';
import { ServicesPanel } from './services-panel';

/**
 * Lays out the whole simulator: the route bar on top, then the phone beside a control panel with
 * four tabs. The selected tab is an index into these titles, held as local state, and everything
 * else the children show comes from the one simulator they are all handed. Reordering the titles
 * means changing SERVICES and the indexes compared in the hidden props as well.
 */
const TABS = ['宿主应答', '调用模块', '服务', '调用日志'] as const;
/**
 * The index of '服务' in TABS, used both to show that panel and to refresh its faults.
 */
const SERVICES = 2;

export function SimulatorPage({ simulator }: { simulator: HostSimulator }) {
  const [tab, setTab] = useState(0);
  const select = (index: number): void => {
    setTab(index);
    // Opening the services tab shows the faults as the services have them now.
    if (index === SERVICES) void simulator.refreshFaults();
  };
  // All four panels stay mounted and are only told whether they are hidden, so what a panel holds
  // in its own state survives a change of tab. LogPanel also uses the flag to stop its polling.
  return (
    <>
      <RouteBar simulator={simulator} />
      <main class="sim-main">
        <PhonePanel simulator={simulator} />
        <section class="sim-panel">
          <ReplayBanner simulator={simulator} />
          <nav class="sim-tabs">
            {TABS.map((title, index) => (
              <button
                key={title}
                id={`sim-tabbutton-${index}`}
                class={index === tab ? 'sim-tabs--active' : undefined}
                onClick={() => select(index)}
              >
                {title}
              </button>
            ))}
          </nav>
          <HostAnswersTab simulator={simulator} hidden={tab !== 0} />
          <CallsTab simulator={simulator} hidden={tab !== 1} />
          <ServicesPanel simulator={simulator} hidden={tab !== SERVICES} />
          <LogPanel simulator={simulator} hidden={tab !== 3} />
        </section>
      </main>
    </>
  );
}
