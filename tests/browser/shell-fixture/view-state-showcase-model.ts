import { asText } from '../../../src/host/bridge/host-values';
import { LoadingType } from '../../../src/ui/view-state/loading-type';
import type { LoadingTypeProvider } from '../../../src/ui/view-state/loading-type-provider';
import { ViewStateModel } from '../../../src/ui/view-state/view-state-model';
import { pageChannel } from '../../../src/host/page-channel';

/**
 * The model of the diagnostic view-state page: it loads a list of texts from the host's
 * "/tools" page channel ("load"), so a host (or test host) can drive every state of the
 * standard frame: no answer keeps it busy, an error fails it, an empty list empties it.
 */
export class ViewStateShowcaseModel extends ViewStateModel implements LoadingTypeProvider {
  readonly loadingType = LoadingType.global;
  items: string[] = [];
  private readonly _channel = pageChannel('/tools');

  async load(): Promise<void> {
    this.setBusy();
    try {
      const answer = await this._channel.invokeMethod('load');
      const items = Array.isArray(answer) ? answer.map((v, i) => asText(v, `load[${i}]`)) : [];
      this.items = items;
      if (items.length === 0) this.setEmpty();
      else this.setIdle();
    } catch (error) {
      this.setError(error);
    }
  }

  reload(): Promise<void> {
    return this.load();
  }
}
