// The tab of what goes from the host to the module, and what the host did for it.
import type { HostSimulator } from './host-simulator';
import { ModuleCallsPanel } from './module-calls-panel';
import { NotesPanel } from './notes-panel';
import { SchemePanel } from './scheme-panel';

export function CallsTab({ simulator, hidden }: { simulator: HostSimulator; hidden: boolean }) {
  return (
    <section class="sim-tab" id="sim-tab-calls" hidden={hidden}>
      <ModuleCallsPanel simulator={simulator} />
      <SchemePanel simulator={simulator} />
      <NotesPanel simulator={simulator} />
    </section>
  );
}
