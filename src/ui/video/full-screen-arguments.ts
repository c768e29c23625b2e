import type { VideoPlayerController } from './video-player-controller';

/** Shared-element name of the inline introduction video and the full-screen box. */
export const INTRO_VIDEO_HERO_TAG = '_SingleIntroVideoWidgetState_VideoPlayer';

/** Full route name of the full-screen player. */
export const FULL_SCREEN_VIDEO_ROUTE = 'qor.page/fullScreenVideoPlayer';

/**
 * What the full-screen player is pushed with: the playing controller it borrows and the
 * shared-element tag. Kept apart from the player itself, so pages that open the player do not
 * load its code before they need it.
 */
export class PageArguments {
  constructor(
    readonly controller: VideoPlayerController,
    readonly heroTag: string,
  ) {}
}

/** `FullScreenVideoPlayer.generateArgs`: the arguments for showing `controller`. */
export function generateArgs(controller: VideoPlayerController): PageArguments {
  return new PageArguments(controller, INTRO_VIDEO_HERO_TAG);
}
