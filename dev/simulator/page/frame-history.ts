// Each module frame's own back list, as a WebView keeps one per screen. The frames share the
// simulator page's session history, whose length tells nothing about one frame, so the simulator
// counts each frame document's entries itself: the History API calls the document makes (every
// page the module pushes is one `pushState`, every pop one `back`) and the host's own backs.

/** A frame's history as the simulator follows it: how many entries lie behind the current one. */
interface Followed {
  behind: number;
  /** The document's own History `back`, which the module's pops also go through. */
  back(): void;
}

/** What the simulator needs of a frame document's window. */
interface FrameWindow {
  readonly history: History;
}

export class FrameHistory {
  private readonly _followed = new WeakMap<Document, Followed>();

  /**
   * Follows the frame's document from its start: checks on every animation frame until the
   * frame shows its page (its first document replaces the empty one it starts with), and again
   * at each load, which a reload of the frame brings. Returns the stop, for a frame closed
   * before its page came.
   */
  watch(frame: HTMLIFrameElement): () => void {
    let stopped = false;
    const look = (): boolean => {
      const doc = frame.contentDocument;
      if (!doc || doc.URL === 'about:blank') return false;
      this._follow(doc);
      return true;
    };
    const poll = (): void => {
      if (!stopped && !look()) requestAnimationFrame(poll);
    };
    poll();
    frame.addEventListener('load', () => void look());
    return () => {
      stopped = true;
    };
  }

  /**
   * Goes one entry back in the frame's document, as a WebView's `goBack` after `canGoBack`;
   * false when it has no entry to go back to.
   */
  goBack(frame: HTMLIFrameElement): boolean {
    const doc = frame.contentDocument;
    const followed = doc ? this._followed.get(doc) : undefined;
    if (!followed || followed.behind === 0) return false;
    followed.back();
    return true;
  }

  private _follow(doc: Document): void {
    if (this._followed.has(doc)) return;
    const win = doc.defaultView as (Window & FrameWindow) | null;
    if (!win) return;
    const history = win.history;
    const push = history.pushState.bind(history);
    const back = history.back.bind(history);
    const go = history.go.bind(history);
    const followed: Followed = {
      behind: 0,
      back: () => {
        followed.behind = Math.max(0, followed.behind - 1);
        back();
      },
    };
    this._followed.set(doc, followed);
    // Own properties of this document's History object: its next document has a new one.
    Object.assign(history, {
      pushState(data: unknown, unused: string, url?: string | URL | null): void {
        push(data, unused, url);
        followed.behind++;
      },
      back: followed.back,
      go(delta = 0): void {
        followed.behind = Math.max(0, followed.behind + delta);
        go(delta);
      },
    });
  }
}
