import type { RouteTable } from '../../ui/navigator/route-entry';

/** The full-screen player's route, merged into `QorRoute` after the listening routes. */
export const QorVideoPlayerRoutes: RouteTable = {
  // Pushed with `FullScreenVideoPlayer.generateArgs(controller)`.
  '/fullScreenVideoPlayer': {
    kind: 'defaultStyle',
    load: () => import('./full-screen-video-player').then((m) => m.FullScreenVideoPlayer),
  },
};
