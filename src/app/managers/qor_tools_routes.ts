import type { RouteTable } from './route_entry';

/**
 * Diagnostic pages, merged last into `QorRoute`: the standard loading frame driven by the host
 * ("/tools" page channel) and a page that shows what a pushed route pops with. Each is its own
 * chunk, so no other route loads their code.
 */
export const QorToolsRoutes: RouteTable = {
  '/tools/viewState': {
    kind: 'standard',
    load: () =>
      import('../pages/other/tools/view_state_showcase_page').then((m) => m.ViewStateShowcasePage),
  },
  '/tools/viewStateFixed': {
    kind: 'standard',
    load: () =>
      import('../pages/other/tools/view_state_showcase_page').then(
        (m) => m.FixedViewStateShowcasePage,
      ),
  },
  '/tools/routeResult': {
    kind: 'standard',
    load: () => import('../pages/other/tools/route_result_page').then((m) => m.RouteResultPage),
  },
  '/tools/resultPicker': {
    kind: 'standard',
    load: () => import('../pages/other/tools/route_result_page').then((m) => m.ResultPickerPage),
  },
};
