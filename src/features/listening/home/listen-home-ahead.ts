import { ModelAhead } from '../../../ui/view-state/model-ahead';
import { appFonts } from '../../../ui/theme/app-fonts';
import { listenHomePageBridge } from '../bridges/listen-home-page-bridge';
import { specialBridge } from '../bridges/special-bridge';
import { ListenHomeModel } from './listen-home-model';

/**
 * The home's model with its first load begun; the start-up of a module that opens on the home
 * begins it as soon as the host's facts are read, and the page's first draw takes it over.
 */
export const listenHomeAhead = new ModelAhead(() => {
  // The number faces of the statistics and the special rows load while the home waits for its
  // data.
  appFonts().preload('DINPro', [400, 700]);
  appFonts().preload('DINCond', [400]);
  const model = new ListenHomeModel(specialBridge(), listenHomePageBridge());
  model.initHome();
  return model;
});
