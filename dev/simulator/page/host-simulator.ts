// The simulated host: the phone's screen stack of module frames bridged over the frame
// transport, the dialogs and pages it shows for the module, and the host-to-module calls.
// All it keeps is in the store; the panels render that and call these methods.
import { FrameHistory } from './frame-history';
import { FrameHost, type ModuleFrame, type Reply } from './frame-host';
import { answerHostCall, type HostActions } from './host-answers';
import { LISTEN_STUDY } from './host-channels';
import { readReplay, ReplayError, replayedAnswer } from './host-replay';
import { onlyLandscape, styledStatusBar } from './phone-chrome';
import * as control from './services-control';
import {
  loadSettings,
  saveSettings,
  SETTINGS_STORAGE_KEY,
  type SimulatorSettings,
} from './simulator-settings';
import { createStore, type Screen, type SimulatorState, type Store } from './simulator-store';
import { studyStandIn } from './study-stand-in';

export type Platform = 'android' | 'ios';

export const STUDY_PANEL = 'qor.page/listen/studyStagePanel';
/** The screen name of the host conformance page in the stack. */
export const CONFORMANCE = 'conformance.html';

const MAX_NOTES = 50;
const MAX_LOG = 500;

function moduleUrl(route: string, platform: Platform): string {
  const page = platform === 'ios' ? 'ios.html' : 'index.html';
  return `/${page}?route=${encodeURIComponent(route)}&platform=${platform}`;
}

/** Page Visibility for a module frame: the simulator shares the frame's origin, so it sets the
 * frame document's visibility and fires "visibilitychange", as a WebView does on pause/resume. */
function setFrameVisible(frame: ModuleFrame, visible: boolean): void {
  const doc = frame.element.contentDocument;
  if (!doc) return;
  const state = visible ? 'visible' : 'hidden';
  if (doc.visibilityState === state) return;
  Object.defineProperty(doc, 'visibilityState', { configurable: true, get: () => state });
  Object.defineProperty(doc, 'hidden', { configurable: true, get: () => !visible });
  doc.dispatchEvent(new Event('visibilitychange'));
}

export class HostSimulator {
  readonly store: Store<SimulatorState>;
  private readonly _host: FrameHost;
  private readonly _history = new FrameHistory();
  /** Stops following a frame's history, by frame id. */
  private readonly _unwatch = new Map<number, () => void>();
  private _nextNote = 1;

  constructor(moduleOrigin: string) {
    this.store = createStore<SimulatorState>({
      settings: loadSettings(),
      foreground: true,
      screens: [],
      login: null,
      notes: [],
      schemeLink: null,
      wakeLock: false,
      chrome: {
        landscape: false,
        statusBarBackground: '',
        statusBarLight: false,
        barsHidden: false,
      },
      log: [],
      logRevision: 0,
      requests: [],
      logSince: 0,
      operations: [],
      faults: '',
      replay: null,
      replayError: null,
    });
    const actions = this._actions();
    this._host = new FrameHost(
      moduleOrigin,
      (channel, method, args, frame) => {
        const replay = this.store.get().replay;
        const replayed = replay && replayedAnswer(replay, channel, method);
        return replayed ?? answerHostCall(actions, channel, method, args, frame);
      },
      (event) => {
        const { log, logRevision } = this.store.get();
        // The same event comes again with its reply.
        if (!log.includes(event)) {
          log.push(event);
          if (log.length > MAX_LOG) log.shift();
        }
        this.store.set({ logRevision: logRevision + 1 });
      },
      (text) => this.note(text),
    );
  }

  settings(): SimulatorSettings {
    return this.store.get().settings;
  }

  update(change: Partial<SimulatorSettings>): void {
    const settings = { ...this.settings(), ...change };
    saveSettings(settings);
    this.store.set({ settings });
  }

  note(text: string): void {
    const note = {
      id: this._nextNote++,
      text: `${new Date().toLocaleTimeString('zh-CN')}  ${text}`,
    };
    this.store.set({ notes: [note, ...this.store.get().notes].slice(0, MAX_NOTES) });
  }

  /**
   * Answers from now on as the host of a conformance report (its JSON text) did: the same
   * values, errors, "not implemented", delays and silences, until `resetReplay`. A report that
   * cannot be replayed changes nothing; the reason is kept for the panel and returned.
   */
  replayHost(json: string): { ok: true; name: string } | { ok: false; reason: string } {
    try {
      const replay = readReplay(json);
      this.store.set({ replay, replayError: null });
      this.note(`开始回放宿主：${replay.name}`);
      return { ok: true, name: replay.name };
    } catch (error) {
      if (!(error instanceof ReplayError)) throw error;
      this.store.set({ replayError: error.message });
      return { ok: false, reason: error.message };
    }
  }

  resetReplay(): void {
    const { replay } = this.store.get();
    this.store.set({ replay: null, replayError: null });
    if (replay) this.note(`停止回放宿主：${replay.name}，恢复模拟器应答`);
  }

  /** Replaces the stack with one module screen of `route`. */
  openRoute(route: string, platform: Platform = this.settings().platform): void {
    if (platform !== this.settings().platform) this.update({ platform });
    this._closeAll();
    const frame = this._moduleFrame(route, route.endsWith('studyStagePanel'));
    this._push({ kind: 'module', route, frame });
  }

  /**
   * Replaces the stack with the host conformance page instead of the module: it calls every
   * host method of the contract and reports how this simulated host answers.
   */
  openConformance(platform: Platform = this.settings().platform): void {
    if (platform !== this.settings().platform) this.update({ platform });
    this._closeAll();
    const frame = this._frame(
      `/conformance.html?platform=${platform}`,
      CONFORMANCE,
      '#1 conformance',
    );
    this._push({ kind: 'module', route: CONFORMANCE, frame });
  }

  /**
   * The host's back, as a host handles its back button: the top screen's WebView goes back in
   * its own history when it has one (which pops the module's top page), and only a screen with
   * no history left is closed.
   */
  back(): void {
    const top = this.store.get().screens.at(-1);
    if (!top) return;
    if (this._history.goBack(top.frame.element)) {
      this.note(`宿主返回：${top.frame.label} 页面历史后退一步`);
      return;
    }
    this._close();
  }

  /** Closes the top screen, whatever its history. */
  private _close(): void {
    const screens = this.store.get().screens;
    const top = screens.at(-1);
    if (!top) return;
    this._unwatch.get(top.frame.id)?.();
    this._unwatch.delete(top.frame.id);
    this._host.detach(top.frame);
    this.store.set({ screens: screens.slice(0, -1) });
    this._refreshVisibility();
  }

  private _closeAll(): void {
    while (this.store.get().screens.length > 0) this._close();
  }

  setForeground(foreground: boolean): void {
    this.store.set({ foreground });
    this.note(foreground ? '宿主回到前台' : '宿主进入后台');
    this._refreshVisibility();
  }

  /** Calls a method on the top module frame ("all" for every frame). */
  callModule(
    channel: string,
    method: string,
    args: unknown = null,
    target: 'top' | 'all' = 'top',
  ): Promise<Reply[]> {
    const frames = this.store.get().screens.map((s) => s.frame);
    const called = target === 'all' ? frames : frames.slice(-1);
    return Promise.all(called.map((frame) => this._host.call(frame, channel, method, args)));
  }

  answerLogin(ok: boolean): void {
    this.store.get().login?.finish(ok);
  }

  clearLog(): void {
    this.store.get().log.length = 0;
    this.store.set({ logRevision: this.store.get().logRevision + 1, logSince: Date.now() });
  }

  /** Asks the services for their last requests, for the log. */
  async refreshRequests(): Promise<void> {
    this.store.set({ requests: await control.requests() });
  }

  async loadOperations(): Promise<void> {
    this.store.set({ operations: await control.operations() });
  }

  async refreshFaults(): Promise<void> {
    this.store.set({ faults: JSON.stringify(await control.faults(), null, 2) });
  }

  setFault(change: control.FaultChange): void {
    control
      .setFault(change)
      .then(() => this.refreshFaults())
      .catch((error: unknown) => this.store.set({ faults: String(error) }));
  }

  clearFaults(): void {
    void control.clearFaults().then(() => this.refreshFaults());
  }

  /**
   * Empties the device's storage as an uninstall would: what the module keeps there (its content
   * entries, its flags) goes; the simulator's own settings stay.
   */
  clearDeviceStorage(): void {
    for (const name of Object.keys(localStorage)) {
      if (name !== SETTINGS_STORAGE_KEY) localStorage.removeItem(name);
    }
    this.note('本机存储已清除');
  }

  resetData(): void {
    void control.resetData().then(() => this.note('服务数据已恢复为种子数据'));
  }

  private _moduleFrame(route: string, transparent: boolean): ModuleFrame {
    const position = this.store.get().screens.length + 1;
    return this._frame(
      moduleUrl(route, this.settings().platform),
      route,
      `#${position} ${route.replace('qor.page/', '')}`,
      transparent,
    );
  }

  private _frame(src: string, title: string, label: string, transparent = false): ModuleFrame {
    // The frame element lives as long as its screen, whatever the panels render: the bridge
    // posts to its window and knows the module's messages by it.
    const iframe = document.createElement('iframe');
    iframe.className = transparent ? 'sim-frame sim-frame--transparent' : 'sim-frame';
    iframe.src = src;
    iframe.title = title;
    const frame = this._host.attach(iframe, label);
    this._unwatch.set(frame.id, this._history.watch(iframe));
    iframe.addEventListener('load', () => this._refreshVisibility());
    // The frame sits in a box of its own that takes the clip of the touch region: WebKit paints
    // nothing of a frame that has a clip-path itself.
    const box = document.createElement('div');
    box.className = 'sim-frame-box';
    box.append(iframe);
    return frame;
  }

  private _push(screen: Screen): void {
    this.store.set({ screens: [...this.store.get().screens, screen] });
    this._refreshVisibility();
  }

  /** Only the top screen is visible, while the host is in the foreground and no login covers it. */
  private _refreshVisibility(): void {
    const { screens, foreground, login } = this.store.get();
    screens.forEach((screen, index) => {
      const top = index === screens.length - 1;
      setFrameVisible(screen.frame, foreground && top && login === null);
    });
  }

  private _login(scene: Record<string, unknown> | null): Promise<boolean> {
    this.answerLogin(false);
    return new Promise((resolve) => {
      const finish = (ok: boolean): void => {
        if (this.store.get().login?.finish !== finish) return;
        this.store.set({ login: null });
        if (ok) this.update({ signedIn: true });
        this.note(ok ? `登录成功，用户 ${this.settings().userId}` : '取消了登录');
        this._refreshVisibility();
        resolve(ok);
      };
      this.store.set({ login: { scene, finish } });
      // The login screen covers the module, which goes to the background meanwhile.
      this._refreshVisibility();
    });
  }

  private _study(paperJson: string, selectArticle: unknown, isReset: unknown): void {
    const study = studyStandIn(paperJson, selectArticle, isReset);
    const frame = this._moduleFrame(STUDY_PANEL, true);
    this._push({
      kind: 'study',
      route: '学习页 + ' + STUDY_PANEL.replace('qor.page/', ''),
      frame,
      study,
    });
    this.note(`宿主打开学习页：${study.paperName ?? ''}`);
  }

  private _actions(): HostActions {
    return {
      settings: () => this.settings(),
      update: (change) => this.update(change),
      login: (scene) => this._login(scene),
      scheme: (link) => {
        this.store.set({ schemeLink: link });
        this.note(`toScheme ${link.slice(0, 80)}`);
      },
      study: (paperJson, selectArticle, isReset) => this._study(paperJson, selectArticle, isReset),
      closeScreen: (frame) => {
        if (this.settings().closeKeepsScreen) this.note(`${frame.label} 请求关闭（屏幕保留）`);
        else if (this.store.get().screens.at(-1)?.frame.id === frame.id) this._close();
        else this.note(`${frame.label} 请求关闭，但它不在栈顶`);
      },
      exception: (message, detail) => this.note(`模块异常：${message} ${detail.slice(0, 120)}`),
      note: (text) => this.note(text),
      touchRect: (frame, rect) => {
        (frame.element.parentElement ?? frame.element).style.clipPath =
          `inset(${rect.top}px calc(100% - ${rect.right}px) calc(100% - ${rect.bottom}px) ${rect.left}px)`;
        frame.element.dataset.touchRect = JSON.stringify(rect);
      },
      stageSwitched: (frame, stageId) => {
        try {
          const info = JSON.parse(this.settings().stageInfo) as { currentStageId?: number };
          info.currentStageId = stageId;
          this.update({ stageInfo: JSON.stringify(info) });
        } catch {
          // an edited stage text that is not JSON stays as typed
        }
        this.note(`宿主切换到阶段 ${stageId}`);
        void this._host.call(frame, LISTEN_STUDY, 'onStageChanged');
      },
      orientations: (list) => this._chrome({ landscape: onlyLandscape(list) }),
      statusBar: (style) =>
        this.store.set({ chrome: styledStatusBar(this.store.get().chrome, style) }),
      systemBars: (visible) => this._chrome({ barsHidden: !visible }),
      wakeLock: () => this.store.get().wakeLock,
      setWakeLock: (on) => {
        this.store.set({ wakeLock: on });
        this.note(on ? '屏幕常亮已开启' : '屏幕常亮已关闭');
      },
    };
  }

  private _chrome(change: Partial<SimulatorState['chrome']>): void {
    this.store.set({ chrome: { ...this.store.get().chrome, ...change } });
  }
}
