/*
 * Checks the introduction-video and teaching-video widgets without real media or layout.
 * Replacements for IntersectionObserver, load and play let a test decide when a box comes near the
 * screen and when a video is ready, and the elements being loaded are collected in a shared array.
 * An introduction video goes through a fixed order: render, come near, load, become ready, and
 * only then show or accept a tap. The teaching-video tests need none of these steps and check
 * cards, texts and taps directly.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { AppNavigator, appNavigator } from '../../../../../src/ui/navigator/app-navigator';
import { PageArguments } from '../../../../../src/ui/video/full-screen-arguments';
import { IntroVideo } from '../../../../../src/features/listening/models/intro-video';
import { LimitInt } from '../../../../../src/core/limit-int';
import { TeachVideo } from '../../../../../src/features/listening/models/teach-video';
import { IntroVideos } from '../../../../../src/features/listening/videos/intro-videos';
import { TeachVideoList } from '../../../../../src/features/listening/videos/teach-videos';
import { VeskImageURL } from '../../../../../src/services/urls/vesk-image-url';
import { ROOT_CHANNEL, SYSTEM_CHANNEL } from '../../../../../src/host/bridge/namespaces';
import { InMemoryHost } from '../../../../support/in-memory-host';

/** Every <video> element a player loads, in order. */
let loaded: HTMLVideoElement[] = [];
let host: InMemoryHost;

/** The page's layout as far as the widget asks: whether an observed box came near the screen. */
class NearScreen {
  /**
   * Observers are created inside the components, so they register here on construction for
   * comeNear to reach them. The list is emptied before each test, which keeps earlier tests'
   * observers out of the reports.
   */
  static observers: NearScreen[] = [];
  /**
   * Emptied by disconnect, after which the observer gets no more reports even though it stays in
   * the static list.
   */
  private readonly _targets: Element[] = [];

  constructor(private readonly _report: IntersectionObserverCallback) {
    NearScreen.observers.push(this);
  }

  observe(target: Element): void {
    this._targets.push(target);
  }

  disconnect(): void {
    this._targets.length = 0;
  }

  /** Every observed box comes near the screen. */
  static comeNear(): void {
    for (const observer of NearScreen.observers) {
      const entries = observer._targets.map(
        (target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry,
      );
      // A disconnected observer has no targets left; it is skipped so that its callback is not run
      // with an empty list.
      if (entries.length > 0)
        observer._report(entries, observer as unknown as IntersectionObserver);
    }
  }
}

beforeEach(() => {
  loaded = [];
  NearScreen.observers = [];
  // Must be in place before a test renders, since the components create their observer from the
  // global name.
  vi.stubGlobal('IntersectionObserver', NearScreen);
  // The rounded video corners read the app colours, which start the platform's host queries.
  host = new InMemoryHost()
    .on(ROOT_CHANNEL, 'getStaticParam', () => ({
      appType: '3',
      environment: 'test',
      uniqueID: 'u',
    }))
    .on(SYSTEM_CHANNEL, 'setOrientations', () => null)
    .on(SYSTEM_CHANNEL, 'setSystemBarsVisible', () => null);
  // A regular function and not an arrow, because `this` has to be the element whose load() was
  // called.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    // Releasing a player loads it again without a source; only real loads count.
    if (this.getAttribute('src')) loaded.push(this as HTMLVideoElement);
  });
  // Browsers return a promise from play(), so the replacement does too, and code that waits for it
  // carries on.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
});
// Unmounting comes first, so that players and observers are released while the host and the
// replaced global still exist.
afterEach(() => {
  cleanup();
  host.uninstall();
  vi.unstubAllGlobals();
});

/**
 * Brings the videos near the screen and waits for `count` players to have loaded their video:
 * the player's code comes on demand.
 */
async function playersLoaded(count: number): Promise<void> {
  act(() => NearScreen.comeNear());
  // `count` is the total since the start of the test, not the number of new loads: after one URL
  // change the right value is 2. The match is exact, so an extra player makes the wait fail as
  // well.
  await vi.waitFor(() => expect(loaded).toHaveLength(count));
  // Lets the updates that follow the load be rendered before the caller looks at the page.
  await act(async () => undefined);
}

/**
 * Fires the event that makes a player count as ready. Running it inside act() means the
 * placeholder has been exchanged for the video by the time this returns.
 */
async function becomeReady(video: HTMLVideoElement): Promise<void> {
  await act(async () => {
    video.dispatchEvent(new Event('loadeddata'));
  });
}

/**
 * The title doubles as the file name. The default of 574342 people is below the limit of 10000000,
 * so it is written out in full.
 */
function teachVideo(title: string, people = 574342): TeachVideo {
  return new TeachVideo(
    7,
    VeskImageURL.fromUrl('http://127.0.0.1/c.png'),
    title,
    `${title}.mp4`,
    new LimitInt(people, 10000000, Number.MIN_SAFE_INTEGER),
  );
}

describe('IntroVideosWidget', () => {
  // In [[null], [[]]] the outer brackets form the table and the next ones a row, so the second row
  // passes one empty array. A bare [] would be a row without arguments.
  it.each([[null], [[]]])('shows nothing without introduction videos (%j)', (videos) => {
    const { container } = render(<IntroVideos introVideos={videos} />);
    expect(container.textContent).toBe('');
    expect(loaded).toHaveLength(0);
  });

  it('loads no video before its box comes near the screen', async () => {
    const { container } = render(
      <IntroVideos introVideos={[new IntroVideo('http://127.0.0.1/a.mp4')]} />,
    );
    // The code of the player, were it asked for, would be in by then.
    await import('../../../../../src/features/listening/videos/intro-video-player');
    await act(async () => undefined);
    expect(loaded).toHaveLength(0);
    expect(container.querySelector('.qor-intro-video__placeholder')).not.toBeNull();
    // The same widget does load once its box comes near, so the zero above is not simply a widget
    // that never loads.
    await playersLoaded(1);
  });

  it('plays only the first of three videos, muted and looping, once it is ready', async () => {
    const videos = ['a.mp4', 'b.mp4', 'c.mp4'].map((u) => new IntroVideo(`http://127.0.0.1/${u}`));
    const { container, getByText } = render(<IntroVideos introVideos={videos} />);
    getByText('导学视频');
    await playersLoaded(1);
    expect(loaded.map((v) => v.getAttribute('src'))).toEqual(['http://127.0.0.1/a.mp4']);
    const [video] = loaded;
    // Loaded is not yet ready: the video element exists, but the page still shows the placeholder.
    expect(container.querySelector('.qor-intro-video__placeholder')).not.toBeNull();
    expect(container.querySelector('video')).toBeNull();
    await becomeReady(video!);
    // The element that was loaded is itself put into the page. A second element would have to load
    // the video again.
    expect(container.querySelector('video')).toBe(video);
    expect(container.querySelector('.qor-intro-video__placeholder')).toBeNull();
    expect(video!.muted).toBe(true);
    expect(video!.loop).toBe(true);
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalled();
  });

  it('releases the old player when the URL changes and starts the new one muted', async () => {
    const { container, rerender } = render(
      <IntroVideos introVideos={[new IntroVideo('http://127.0.0.1/a.mp4')]} />,
    );
    await playersLoaded(1);
    await becomeReady(loaded[0]!);
    rerender(<IntroVideos introVideos={[new IntroVideo('http://127.0.0.1/b.mp4')]} />);
    await playersLoaded(2);
    const [old, next] = loaded;
    // Losing its source is how a player is released. The load that goes with it is not counted, so
    // `loaded` stays at two.
    expect(old!.hasAttribute('src')).toBe(false);
    expect(old!.isConnected).toBe(false);
    expect(next!.getAttribute('src')).toBe('http://127.0.0.1/b.mp4');
    expect(container.querySelector('.qor-intro-video__placeholder')).not.toBeNull();
    await becomeReady(next!);
    expect(container.querySelector('video')).toBe(next);
    expect(next!.muted).toBe(true);
  });

  it('keeps the same URL playing across re-renders with a new model object', async () => {
    const { rerender } = render(
      <IntroVideos introVideos={[new IntroVideo('http://127.0.0.1/a.mp4')]} />,
    );
    // An equal URL in a new object must not start a second player; the widget has to go by the URL
    // and not by the object's identity.
    rerender(<IntroVideos introVideos={[new IntroVideo('http://127.0.0.1/a.mp4')]} />);
    await playersLoaded(1);
    await act(async () => undefined);
    expect(loaded).toHaveLength(1);
  });

  it('cannot be tapped before the video is ready, and opens full screen with sound after', async () => {
    // Holds the host methods called up to the moment of the push. Looking at the host's calls
    // afterwards would show that they happened, but not that they came first.
    let askedBeforePush: string[] = [];
    const navigator = new AppNavigator();
    appNavigator.override(navigator);
    // The navigator is shared by the whole process, so it is put back even when an expectation
    // below fails.
    onTestFinished(() => appNavigator.reset());
    const push = vi.spyOn(navigator, 'push').mockImplementation(() => {
      askedBeforePush = host.calls.map((c) => c.method);
      // A promise that never settles keeps the full-screen page open, so whatever waits for the
      // user's return does not run and cannot change the sound or the orientation before the
      // checks.
      return new Promise(() => undefined);
    });
    const { container } = render(
      <IntroVideos introVideos={[new IntroVideo('http://127.0.0.1/a.mp4')]} />,
    );
    fireEvent.click(container.querySelector('.qor-intro-video__box')!);
    expect(push).not.toHaveBeenCalled();
    await playersLoaded(1);
    const [video] = loaded;
    await becomeReady(video!);
    fireEvent.click(container.querySelector('.qor-intro-video__box')!);
    await act(async () => undefined);
    expect(push).toHaveBeenCalledTimes(1);
    const [name, args] = push.mock.calls[0]!;
    expect(name).toBe('qor.page/fullScreenVideoPlayer');
    expect(args).toBeInstanceOf(PageArguments);
    // The full-screen page receives the very element already playing here, not a new player for
    // the same URL.
    expect((args as PageArguments).controller.element).toBe(video);
    expect((args as PageArguments).heroTag).toBe('_SingleIntroVideoWidgetState_VideoPlayer');
    expect(video!.muted).toBe(false);
    expect(video!.volume).toBe(1);
    expect(host.callsOf('setOrientations').map((c) => c.args)).toEqual([
      { orientations: ['landscapeRight', 'landscapeLeft'] },
    ]);
    expect(host.callsOf('setSystemBarsVisible').map((c) => c.args)).toEqual([{ visible: false }]);
    // The screen turns landscape and drops its bars before the player is pushed.
    expect(askedBeforePush).toEqual(
      expect.arrayContaining(['setOrientations', 'setSystemBarsVisible']),
    );
  });
});

describe('TeachVideosWidget', () => {
  it('shows nothing without teaching videos', () => {
    const { container } = render(<TeachVideoList teachVideos={[]} onTap={() => undefined} />);
    expect(container.textContent).toBe('');
  });

  // A single video has no element with the list role, so a test that looks for list items would
  // find nothing here.
  it('gives one video a full-width card without a scrolling list', () => {
    const onTap = vi.fn();
    const only = teachVideo('听力技巧');
    const { container, getByText } = render(<TeachVideoList teachVideos={[only]} onTap={onTap} />);
    getByText('教学视频');
    expect(container.querySelector('[role="list"]')).toBeNull();
    expect(container.querySelector('.qor-teach-video--full')).not.toBeNull();
    fireEvent.click(getByText('听力技巧'));
    expect(onTap).toHaveBeenCalledWith(only);
  });

  it('lists several videos in order and hands the tapped one on', () => {
    const onTap = vi.fn();
    // 10000001 is one above the limit and reads 1000W+人都在学, while the first video uses the default
    // and shows its exact number.
    const videos = [teachVideo('一'), teachVideo('二', 10000001)];
    const { getAllByRole, getByText } = render(
      <TeachVideoList teachVideos={videos} onTap={onTap} />,
    );
    const items = getAllByRole('listitem');
    expect(items.map((i) => i.querySelector('.qor-teach-video__title')!.textContent)).toEqual([
      '一',
      '二',
    ]);
    expect(items[1]!.textContent).toContain('1000W+人都在学');
    expect(items[0]!.textContent).toContain('574342人都在学');
    fireEvent.click(getByText('二'));
    // The callback gets the same model object that was passed in, picked by the tapped card and
    // not by the first position.
    expect(onTap).toHaveBeenCalledWith(videos[1]);
  });
});
