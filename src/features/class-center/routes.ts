import type { RouteTable } from '../../ui/navigator/route-entry';

/** The class center's route, merged into `QorRoute` after the app routes. */
export const QorClassCenterRoutes: RouteTable = {
  // Drawn at once, like the other pages the host opens on top of its own screens.
  '/classCenter': {
    kind: 'noAnimation',
    load: () => import('./page/class-center-page').then((m) => m.ClassCenterPage),
  },
};
