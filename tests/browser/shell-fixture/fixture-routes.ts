import { addRoutes } from '../../../src/app/routes';
import type { RouteTable } from '../../../src/ui/navigator/route-entry';

/**
 * The diagnostic routes of the shell's test build, added to the module's table before it starts:
 * the standard loading frame driven by the host ("/tools" page channel), with and without a
 * model to reload, a page that shows what a pushed route pops with, corner masks, and a page
 * whose render fails, and the commodity list of subject 4.
 */
const QorToolsRoutes: RouteTable = {
  '/tools/viewState': {
    kind: 'standard',
    load: () => import('./view-state-showcase-page').then((m) => m.ViewStateShowcasePage),
  },
  '/tools/viewStateFixed': {
    kind: 'standard',
    load: () => import('./view-state-showcase-page').then((m) => m.FixedViewStateShowcasePage),
  },
  '/tools/routeResult': {
    kind: 'standard',
    load: () => import('./route-result-page').then((m) => m.RouteResultPage),
  },
  '/tools/resultPicker': {
    kind: 'standard',
    load: () => import('./route-result-page').then((m) => m.ResultPickerPage),
  },
  '/tools/radiusOverlay': {
    kind: 'standard',
    load: () => import('./radius-overlay-page').then((m) => m.RadiusOverlayPage),
  },
  // Not opaque, so the page beneath stays in reach after this one fails to draw.
  '/tools/renderError': {
    kind: 'noAnimation',
    load: () => import('./render-error-page').then((m) => m.RenderErrorPage),
  },
  '/tools/commodities': {
    kind: 'noAnimation',
    load: () => import('./commodities-page').then((m) => m.CommoditiesFixturePage),
  },
};

addRoutes(QorToolsRoutes);
