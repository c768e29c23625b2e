import type { RouteTable, StartsAheadTable } from '../../ui/navigator/route-entry';

/**
 * Routes of the listening area, merged into `QorRoute` after the app routes.
 *
 * Page contract (the same for every route table):
 * - Key: the route path below the page namespace ("/listen/homePage"); the full route name the
 *   host and `appNavigator().push` use is "qor.page" + path.
 * - Entry: `{ kind, load }`. `kind` is 'standard' (opaque page, platform slide), 'noAnimation'
 *   (drawn at once; what lies beneath shows through transparent areas, and touches on areas
 *   the page leaves `pointer-events: none` reach it) or 'defaultStyle' (unnamed route whose
 *   page reads the push arguments). `load` imports the page module lazily so it becomes its own
 *   chunk: `load: () => import('./home/listen-home-page').then((m) => m.ListenHomePage)`.
 * - The page component receives `RoutePageProps` (`args`: the push arguments, undefined when
 *   none were given). It fills the screen; a standard page gets a white background beneath it.
 * - Leaving with a result: `usePageRoute().pop(result)` (pops this page only if it is on top) or
 *   `smartPop()` from src/ui/controls/smart-pop.ts, which hands the close to the host when the
 *   page is the only one. The pusher's `appNavigator().push(name, args)` resolves with `result`
 *   (undefined when the page was popped without one, e.g. by the host's back action).
 * - Covered pages stay mounted with their state. A page that wants to know when it is covered
 *   or uncovered calls `useRouteAware({ didPushNext, didPopNext })` (src/ui/navigator/
 *   route-aware.ts), which registers it with the route observer of its navigator.
 * - A render error inside the page is caught by its own boundary and reported to the host.
 */
export const QorListenRoutes: RouteTable = {
  '/listen/homePage': {
    kind: 'standard',
    load: () => import('./home/listen-home-page').then((m) => m.ListenHomePage),
  },
  '/mock_exam': {
    kind: 'standard',
    load: () => import('./prepare/mock-exam-page').then((m) => m.MockExamPage),
  },
  '/listen/prepare': {
    kind: 'standard',
    load: () => import('./prepare/prepare-page').then((m) => m.PreparePage),
  },
  '/listen/paperList': {
    kind: 'standard',
    load: () => import('./paper-list/paper-list-page').then((m) => m.PaperListPage),
  },
  // Transparent over the host's study page.
  '/listen/studyStagePanel': {
    kind: 'noAnimation',
    load: () => import('./stage-panel/stage-panel-page').then((m) => m.StagePanelPage),
  },
};

/**
 * What a route of this area can begin before its page draws, when the host opens the module on
 * it: the home's model and its first load, so that the home's first host questions go out as soon
 * as its code is there, without waiting for the page's first draw.
 */
export const QorListenStartsAhead: StartsAheadTable = {
  '/listen/homePage': () => import('./home/listen-home-ahead').then((m) => m.listenHomeStart),
};
