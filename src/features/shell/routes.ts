import type { RouteTable } from '../../ui/navigator/route-entry';

/** Routes of the module's own small pages; merged first into `QorRoute`. */
export const QorAppRoutes: RouteTable = {
  '/moduleSplash': {
    kind: 'noAnimation',
    load: () => import('./qor-splash-page').then((m) => m.QorSplashPage),
  },
  '/feedbackEntry': {
    kind: 'standard',
    load: () => import('./feedback-entry-page').then((m) => m.FeedbackEntryPage),
  },
};
