import type { RouteTable } from './route_entry';

/** Routes of the module's own small pages and the class center; merged first into `QorRoute`. */
export const QorAppRoutes: RouteTable = {
  '/moduleSplash': {
    kind: 'noAnimation',
    load: () => import('../pages/splash/qor_splash_page').then((m) => m.QorSplashPage),
  },
  '/feedbackEntry': {
    kind: 'standard',
    load: () => import('../pages/app/feedback_entry_page').then((m) => m.FeedbackEntryPage),
  },
};
