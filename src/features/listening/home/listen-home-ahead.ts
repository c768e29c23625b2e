import type { EarlyStart } from '../../../ui/navigator/route-entry';
import { ModelAhead } from '../../../ui/view-state/model-ahead';
import { appFonts, NumberFontFamily } from '../../../ui/theme/app-fonts';
import { listenHomePageBridge } from '../bridges/listen-home-page-bridge';
import { specialBridge } from '../bridges/special-bridge';
import { openLocalStorage } from '../service/bool-preferences';
import { ListenHomeModel } from './listen-home-model';

/**
 * The home's model with its first load begun; the start-up of a module that opens on the home
 * begins it as soon as the host's facts are read, and the page's first draw takes it over.
 */
export const listenHomeAhead = new ModelAhead(() => {
  const model = new ListenHomeModel(specialBridge(), listenHomePageBridge());
  model.start();
  begun = model;
  return model;
});

/** The home the early start began last. */
let begun: ListenHomeModel | null = null;

/**
 * What the home begins before its first draw when the module opens on it. While it waits for
 * its first answer, the number faces of the statistics and the special rows load, and the store
 * that holds the statistics' synchronisation flag opens. Each takes the main thread for a while
 * (asking for the faces updates the page's styles), so they wait for an idle moment. A home
 * gone by then needs none.
 */
export const listenHomeStart: EarlyStart = {
  model: listenHomeAhead,
  contentKept: () =>
    new Promise((kept) => {
      const model = begun;
      if (!model) return;
      // Until the first load has ended: kept content shows before its first answer or never.
      const check = (): void => {
        if (model.drewKept) kept();
        if (model.drewKept || !model.isBusy) stop();
      };
      const stop = model.subscribe(check);
      check();
    }),
  whileWaiting: () => {
    if (begun?.isDisposed) return;
    appFonts().preload(NumberFontFamily.dinPro, [400, 700]);
    appFonts().preload(NumberFontFamily.dinCond, [400]);
    openLocalStorage();
  },
};
