import { ChangeNotifier } from '../../core/notifier';
import { webUrl } from '../../services/urls/web-url';

/** What the controls show of a player; times in seconds. */
export interface VideoPlayerValue {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly position: number;
  readonly duration: number;
  /** End of the buffered range around the position. */
  readonly buffered: number;
}

const VALUE_EVENTS = [
  'play',
  'pause',
  'playing',
  'waiting',
  'timeupdate',
  'durationchange',
  'progress',
  'seeked',
  'ended',
  'volumechange',
] as const;

/**
 * A network video and the one `<video>` element that plays it. Screens never create their own
 * element: they lend the controller a box (`attach`), and the element moves there. Moving the
 * element keeps its playback, so an inline video and a full-screen page can show the very same
 * playing video one after the other; `detach` hands it back to the previous box.
 */
export class VideoPlayerController extends ChangeNotifier {
  readonly element: HTMLVideoElement;
  private _isInitialized = false;
  private _hosts: HTMLElement[] = [];
  private _attachWaiters: (() => void)[] = [];
  private readonly _onEvent = (): void => this.notifyListeners();

  constructor(
    readonly dataSource: string,
    doc: Document = document,
  ) {
    super();
    const video = doc.createElement('video');
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.setAttribute('webkit-playsinline', '');
    video.preload = 'auto';
    video.className = 'qor-video-player__video';
    for (const type of VALUE_EVENTS) video.addEventListener(type, this._onEvent);
    this.element = video;
  }

  get value(): VideoPlayerValue {
    const video = this.element;
    const duration = Number.isFinite(video.duration) ? video.duration : 0;
    return {
      isInitialized: this._isInitialized,
      isPlaying: this._isInitialized && !video.paused && !video.ended,
      position: video.currentTime,
      duration,
      buffered: bufferedEnd(video),
    };
  }

  /**
   * Starts loading and completes once the first frame is there. A source that cannot be
   * loaded, or is no http or https address, rejects and the player stays uninitialised.
   */
  initialize(): Promise<void> {
    const video = this.element;
    // Sources come from servers: only a network address, in its absolute form, is ever given
    // to the element.
    const source = webUrl(this.dataSource);
    if (!source) {
      return Promise.reject(new Error(`video source is no web address: ${this.dataSource}`));
    }
    return new Promise<void>((resolve, reject) => {
      const done = (): void => {
        video.removeEventListener('loadeddata', onLoaded);
        video.removeEventListener('error', onError);
      };
      const onLoaded = (): void => {
        done();
        if (this.isDisposed) return;
        this._isInitialized = true;
        this.notifyListeners();
        resolve();
      };
      const onError = (): void => {
        done();
        reject(new Error(`video could not be loaded: ${this.dataSource}`));
      };
      video.addEventListener('loadeddata', onLoaded);
      video.addEventListener('error', onError);
      video.src = source;
      video.load();
    });
  }

  play(): void {
    // A refused start (for example sound without a user gesture) leaves the video paused; the
    // `pause` state is what the controls show, so nothing else is to be done.
    this.element.play()?.catch(() => this.notifyListeners());
  }

  pause(): void {
    this.element.pause();
  }

  /** 0 mutes the element too, which is what lets a browser start it without a gesture. */
  setVolume(volume: number): void {
    const clamped = Math.min(1, Math.max(0, volume));
    this.element.volume = clamped;
    this.element.muted = clamped === 0;
  }

  setLooping(looping: boolean): void {
    this.element.loop = looping;
  }

  seekTo(seconds: number): void {
    const { duration } = this.value;
    this.element.currentTime = Math.min(Math.max(0, seconds), duration || seconds);
    this.notifyListeners();
  }

  /** Moves the element into `host`; the previous box gets it back on `detach(host)`. */
  attach(host: HTMLElement): void {
    this._hosts = this._hosts.filter((h) => h !== host);
    this._hosts.push(host);
    if (this.element.parentNode !== host) host.appendChild(this.element);
    const waiters = this._attachWaiters;
    this._attachWaiters = [];
    for (const resolve of waiters) resolve();
  }

  /** Completes when the element next moves into a box, or after `timeout` milliseconds. */
  nextAttach(timeout = 1000): Promise<void> {
    return new Promise((resolve) => {
      this._attachWaiters.push(resolve);
      setTimeout(resolve, timeout);
    });
  }

  detach(host: HTMLElement): void {
    const wasTop = this._hosts[this._hosts.length - 1] === host;
    this._hosts = this._hosts.filter((h) => h !== host);
    if (!wasTop) return;
    const previous = this._hosts[this._hosts.length - 1];
    if (previous) previous.appendChild(this.element);
    else this.element.remove();
  }

  /** Stops the download and frees the decoder. */
  override dispose(): void {
    const video = this.element;
    for (const type of VALUE_EVENTS) video.removeEventListener(type, this._onEvent);
    video.pause();
    video.removeAttribute('src');
    video.load();
    video.remove();
    this._hosts = [];
    super.dispose();
  }
}

function bufferedEnd(video: HTMLVideoElement): number {
  const ranges = video.buffered;
  const position = video.currentTime;
  for (let i = 0; i < ranges.length; i++) {
    if (ranges.start(i) <= position && position <= ranges.end(i)) return ranges.end(i);
  }
  return position;
}
