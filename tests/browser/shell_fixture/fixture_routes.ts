import type { RouteTable } from '../../../src/app/managers/route_entry';

/**
 * The diagnostic routes of the shell's test build, in place of the shipped (empty) tools table:
 * the standard loading frame driven by the host ("/tools" page channel), with and without a
 * model to reload, a page that shows what a pushed route pops with, corner masks, and a page
 * whose render fails.
 */
export const QorToolsRoutes: RouteTable = {
  '/tools/viewState': {
    kind: 'standard',
    load: () => import('./view_state_showcase_page').then((m) => m.ViewStateShowcasePage),
  },
  '/tools/viewStateFixed': {
    kind: 'standard',
    load: () => import('./view_state_showcase_page').then((m) => m.FixedViewStateShowcasePage),
  },
  '/tools/routeResult': {
    kind: 'standard',
    load: () => import('./route_result_page').then((m) => m.RouteResultPage),
  },
  '/tools/resultPicker': {
    kind: 'standard',
    load: () => import('./route_result_page').then((m) => m.ResultPickerPage),
  },
  '/tools/radiusOverlay': {
    kind: 'standard',
    load: () => import('./radius_overlay_page').then((m) => m.RadiusOverlayPage),
  },
  // Not opaque, so the page beneath stays in reach after this one fails to draw.
  '/tools/renderError': {
    kind: 'noAnimation',
    load: () => import('./render_error_page').then((m) => m.RenderErrorPage),
  },
};
