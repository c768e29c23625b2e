import type { RouteTable, StartsAheadTable } from '../../ui/navigator/route-entry';

/** The class center's route, merged into `QorRoute` after the app routes. */
export const QorClassCenterRoutes: RouteTable = {
  // Drawn at once, like the other pages the host opens on top of its own screens.
  '/classCenter': {
    kind: 'noAnimation',
    load: () => import('./page/class-center-page').then((m) => m.ClassCenterPage),
  },
};

/**
 * What the class center begins before its page draws, when the host opens the module on it: the
 * model and its first load, so that its first host questions go out as soon as its code is there.
 */
export const QorClassCenterStartsAhead: StartsAheadTable = {
  '/classCenter': () => import('./page/class-center-ahead').then((m) => m.classCenterStart),
};
