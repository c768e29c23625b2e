import { asText } from '../../../src/host/bridge/host-values';
import type { LoadingTypeProvider } from '../../../src/ui/view-state/loading-type-provider';
import { ViewStateModel } from '../../../src/ui/view-state/view-state-model';
import { pageChannel } from '../../../src/host/page-channel';

/**
 * The model of the diagnostic view-state page: it loads a list of texts from the host's
 * "/tools" page channel ("load"), so a host (or test host) can drive every state of the
 * standard frame: no answer keeps it busy, an error fails it, an empty list empties it.
 */
export class ViewStateShowcaseModel extends ViewStateModel implements LoadingTypeProvider {
  items: string[] = [];
  private readonly _channel = pageChannel('/tools');

  async load(): Promise<void> {
    await this.runLoad(
      async () => {
        const answer = await this._channel.invokeMethod('load');
        this.items = Array.isArray(answer) ? answer.map((v, i) => asText(v, `load[${i}]`)) : [];
      },
      { isEmpty: () => this.items.length === 0 },
    );
  }

  reload(): Promise<void> {
    return this.load();
  }
}
