// The host simulator page: a phone-sized screen stack of module frames bridged over the frame
// transport, a control panel for every host answer, host-to-module calls, the services'
// faults, and a log of every bridge call.
import { FrameHost, type BridgeEvent, type ModuleFrame, type Reply } from './frame-host';
import { answerHostCall, LISTEN_STUDY, ROOT, type HostActions } from './host-answers';
import { decodeSchemeLink } from './scheme-link';
import {
  DEFAULT_SETTINGS,
  loadSettings,
  saveSettings,
  type SimulatorSettings,
} from './simulator-settings';

declare global {
  interface Window {
    qorSimulator: SimulatorApi;
  }
}

/** Hooks for people and browser tests driving the simulator. */
export interface SimulatorApi {
  /**
   * Replaces the whole stack rather than adding to it. Without a platform the current setting is
   * used, and a different platform is saved as the new setting.
   */
  openRoute(route: string, platform?: 'android' | 'ios'): void;
  back(): void;
  setForeground(foreground: boolean): void;
  /** Calls a method on the top module frame ("all" for every frame). */
  callModule(
    channel: string,
    method: string,
    args?: unknown,
    target?: 'top' | 'all',
  ): Promise<Reply[]>;
  /**
   * Does nothing when no login dialog is open.
   */
  answerLogin(success: boolean): void;
  /**
   * Gives the current settings object. Each update puts a new object in its place, so a result
   * kept from earlier does not follow later changes.
   */
  settings(): SimulatorSettings;
  update(change: Partial<SimulatorSettings>): void;
  /**
   * The live array, oldest call first, trimmed to the last 500 and emptied in place by the clear
   * button.
   */
  log: BridgeEvent[];
  /**
   * Routes from the bottom of the stack to the top. A study screen's entry begins with the "学习页 +
   * " prefix.
   */
  screens(): string[];
}

/**
 * Only fills the route select. openRoute does not check against it, so a route typed by hand may
 * be outside the list.
 */
export const ROUTES = [
  'qor.page/listen/homePage',
  'qor.page/listen/paperList',
  'qor.page/listen/studyStagePanel',
  'qor.page/listen/prepare',
  'qor.page/mock_exam',
  'qor.page/classCenter',
  'qor.page/feedbackEntry',
  'qor.page/fullScreenVideoPlayer',
  'qor.page/moduleSplash',
  'qor.page/noSuchPage',
];

interface Screen {
  kind: 'module' | 'study';
  route: string;
  element: HTMLElement;
  frame: ModuleFrame;
}

/**
 * The empty values are skipped by h, so a caller can write a conditional child inline.
 */
type Child = Node | string | null | undefined | false;

/**
 * Builds a DOM element: "onClick" becomes a "click" listener, className and dataset set
 * properties, and the rest become attributes. A value of undefined or false leaves the attribute
 * out, so an attribute that must read "false", such as spellcheck, is passed as a string.
 */
function h<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Record<string, unknown> = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  for (const [key, value] of Object.entries(props)) {
    if (key.startsWith('on') && typeof value === 'function') {
      element.addEventListener(key.slice(2).toLowerCase(), value as EventListener);
    } else if (key === 'className') element.className = String(value);
    else if (key === 'dataset') Object.assign(element.dataset, value);
    else if (value !== undefined && value !== false) element.setAttribute(key, String(value));
  }
  for (const child of children) {
    if (child !== null && child !== undefined && child !== false) element.append(child);
  }
  return element;
}

/**
 * JSON.stringify gives undefined, not a string, for undefined or a function, which is shown as
 * empty. With the default limit, a text of 161 characters becomes its first 160 and an ellipsis.
 */
function short(value: unknown, max = 160): string {
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return text === undefined ? '' : text.length > max ? text.slice(0, max) + '…' : text;
}

/**
 * No reply yet shows as an ellipsis. The two failing forms are told apart by their key before the
 * result is read.
 */
function replyText(reply: Reply | undefined): string {
  if (!reply) return '…';
  if ('notImplemented' in reply) return 'notImplemented';
  if ('error' in reply) return `error ${reply.error.code}: ${reply.error.message ?? ''}`;
  return short(reply.result);
}

const moduleOrigin = window.location.origin;
/**
 * Replaced by update(), not changed in place. Code that outlives one call should read this
 * variable again instead of keeping the object.
 */
let settings = loadSettings();
let foreground = true;
/**
 * Bottom to top: the last entry is the screen on show, and push and pop work on that end.
 */
const screens: Screen[] = [];
const events: BridgeEvent[] = [];
/**
 * Keyed by the event object itself, so a later report of the same call finds its row.
 */
const rows = new Map<BridgeEvent, HTMLTableRowElement>();
/**
 * Set exactly while a login dialog is open, so it serves both as the way to answer the dialog and
 * as the flag that keeps the module frames hidden.
 */
let loginAnswer: ((ok: boolean) => void) | null = null;
let wakeLockOn = false;

const phone = h('div', { className: 'sim-phone', id: 'sim-phone' });
const statusBar = h(
  'div',
  { className: 'sim-statusbar' },
  h('span', {}, '9:41'),
  h('span', {}, '▂▄▆ 100%'),
);
const stack = h('div', { className: 'sim-stack', id: 'sim-stack' });
const dialogs = h('div', { className: 'sim-dialogs' });
const stackCaption = h('div', { className: 'sim-caption', id: 'sim-stack-caption' });
const notes = h('ul', { className: 'sim-notes', id: 'sim-notes' });
const schemeBox = h('div', { className: 'sim-scheme', id: 'sim-scheme' }, '尚无链接');
const logBody = h('tbody', { id: 'sim-log-body' });
phone.append(statusBar, stack, dialogs);

/**
 * Newest first, with the oldest beyond 50 dropped from the end so a long session does not grow the
 * list.
 */
function note(text: string): void {
  notes.prepend(h('li', {}, `${new Date().toLocaleTimeString('zh-CN')}  ${text}`));
  while (notes.children.length > 50) notes.lastElementChild?.remove();
}

/**
 * The same event object may be reported more than once. The first report adds a row, and later
 * ones redraw it, for instance when the reply has been filled in.
 */
function onEvent(event: BridgeEvent): void {
  let row = rows.get(event);
  if (!row) {
    events.push(event);
    row = h('tr', { className: event.direction === 'host→module' ? 'sim-log--out' : '' });
    rows.set(event, row);
    logBody.prepend(row);
    // The array, the map and the table must lose the same event together. Otherwise the map would
    // hold rows for calls that are no longer in the log.
    if (events.length > 500) {
      const old = events.shift()!;
      rows.get(old)?.remove();
      rows.delete(old);
    }
  }
  // A missing reply is still pending and not an error. An answered call without a result,
  // including notImplemented, is marked as one.
  const error = event.reply !== undefined && !('result' in event.reply);
  row.classList.toggle('sim-log--error', error);
  // All cells are rebuilt, since a new report may change the reply. The arguments cell shows up to
  // 160 characters and its tooltip up to 4000.
  row.replaceChildren(
    h('td', {}, new Date(event.at).toLocaleTimeString('zh-CN')),
    h('td', {}, event.direction === 'module→host' ? '模块→宿主' : '宿主→模块'),
    h('td', {}, event.frame),
    h('td', { title: event.channel }, event.channel.replace(/^(qor|vesk)\.(plugin|page)\//, '')),
    h('td', { className: 'sim-log__method' }, event.method),
    h('td', { title: short(event.args, 4000) }, short(event.args)),
    h('td', { title: replyText(event.reply) }, replyText(event.reply)),
  );
}

/**
 * The answer callback is an arrow function because `actions` is a const declared further down.
 * Reading it here directly would throw, while reading it when a call arrives finds it set.
 */
const host = new FrameHost(
  moduleOrigin,
  (channel, method, args, frame) => answerHostCall(actions, channel, method, args, frame),
  onEvent,
  note,
);

/** Page Visibility for a module frame: the simulator shares the frame's origin, so it sets the
 * frame document's visibility and fires "visibilitychange", as a WebView does on pause/resume. */
function setFrameVisible(frame: ModuleFrame, visible: boolean): void {
  const doc = frame.element.contentDocument;
  // There is no document to reach when the frame is out of the page or its content is of another
  // origin.
  if (!doc) return;
  const state = visible ? 'visible' : 'hidden';
  // Without this check each refresh would fire "visibilitychange" again, and the module would see
  // a pause or resume that did not happen.
  if (doc.visibilityState === state) return;
  // Defined on the document object, these getters hide the ones it inherits. They must be
  // configurable, or the next change of state would throw when it defines them again.
  Object.defineProperty(doc, 'visibilityState', { configurable: true, get: () => state });
  Object.defineProperty(doc, 'hidden', { configurable: true, get: () => !visible });
  doc.dispatchEvent(new Event('visibilitychange'));
}

/**
 * Must run after each change of the stack, the foreground flag or the login dialog. A frame is
 * visible only when the host is in front, its screen is on top and no login is open: with two
 * screens and a login dialog, both frames are hidden.
 */
function refreshVisibility(): void {
  screens.forEach((screen, index) => {
    const top = index === screens.length - 1;
    screen.element.classList.toggle('sim-screen--covered', !top);
    setFrameVisible(screen.frame, foreground && top && loginAnswer === null);
  });
  phone.classList.toggle('sim-phone--background', !foreground);
  stackCaption.textContent =
    (foreground ? '前台' : '后台') +
    ' · 屏幕栈：' +
    (screens.map((s) => s.route).join(' › ') || '（空）');
}

/**
 * The route is encoded because it contains slashes: 'qor.page/mock_exam' on android gives
 * /index.html?route=qor.page%2Fmock_exam&platform=android.
 */
function moduleUrl(route: string, platform: 'android' | 'ios'): string {
  const page = platform === 'ios' ? 'ios.html' : 'index.html';
  return `/${page}?route=${encodeURIComponent(route)}&platform=${platform}`;
}

/** A module frame in its box: the box takes the clip of the host's touch region. */
function moduleFrame(
  route: string,
  transparent: boolean,
): { box: HTMLDivElement; frame: ModuleFrame } {
  const iframe = h('iframe', {
    className: transparent ? 'sim-frame sim-frame--transparent' : 'sim-frame',
    src: moduleUrl(route, settings.platform),
    title: route,
  });
  // The number is the place the screen is about to take, so the frame has to be made before push.
  // On an empty stack, 'qor.page/listen/homePage' is labelled "#1 listen/homePage".
  const frame = host.attach(iframe, `#${screens.length + 1} ${route.replace('qor.page/', '')}`);
  // Loading gives the frame a new document without the visibility getters set on the earlier one,
  // so they are applied again.
  iframe.addEventListener('load', () => refreshVisibility());
  return { box: h('div', { className: 'sim-frame-box' }, iframe), frame };
}

/**
 * The screen enters the array before the refresh, which picks the top screen from there and covers
 * the one below.
 */
function push(screen: Screen): void {
  screens.push(screen);
  stack.append(screen.element);
  refreshVisibility();
}

/**
 * Takes the top screen off and detaches its frame from the bridge before the element goes. On an
 * empty stack it does nothing. After the last screen, a hint takes the stack's place until a route
 * is opened.
 */
function pop(): void {
  const screen = screens.pop();
  if (!screen) return;
  host.detach(screen.frame);
  screen.element.remove();
  if (screens.length === 0)
    stack.replaceChildren(
      h('div', { className: 'sim-empty' }, '模块页面已关闭，请从上方选择路由打开'),
    );
  refreshVisibility();
}

function openRoute(route: string, platform: 'android' | 'ios' = settings.platform): void {
  // Has to come before the frame is made, since moduleFrame builds the URL from settings.platform.
  if (platform !== settings.platform) update({ platform });
  // Screens are popped one by one so that each frame is detached from the bridge. The last pop
  // leaves the hint in the stack, which the next line clears.
  while (screens.length > 0) pop();
  stack.replaceChildren();
  const { box, frame } = moduleFrame(route, route.endsWith('studyStagePanel'));
  const element = h('div', { className: 'sim-screen' }, box);
  push({ kind: 'module', route, element, frame });
}

function openStudy(paperJson: string, selectArticle: unknown, isReset: unknown): void {
  const wrapper = JSON.parse(paperJson) as {
    paper?: { pname?: string };
    curArticle?: { name?: string; studySentenceNo?: number; sentenceNum?: number } | string;
    articles?: { id?: number; name?: string }[];
  };
  // The current article may come as a string, which carries no sentence numbers. It then counts as
  // absent, and the line below shows 无 and 0 / 0.
  const current = typeof wrapper.curArticle === 'object' ? wrapper.curArticle : undefined;
  const route = 'qor.page/listen/studyStagePanel';
  const { box, frame } = moduleFrame(route, true);
  const standIn = h(
    'div',
    { className: 'sim-study', id: 'sim-study' },
    h(
      'div',
      { className: 'sim-study__bar' },
      h('button', { onClick: () => pop() }, '‹ 返回'),
      h('span', {}, '逐句精听（宿主学习页）'),
    ),
    h('h2', {}, wrapper.paper?.pname ?? '未知试卷'),
    h(
      'p',
      {},
      `当前文章：${current?.name ?? '无'} 第 ${current?.studySentenceNo ?? 0} / ${current?.sentenceNum ?? 0} 句`,
    ),
    h(
      'p',
      { className: 'sim-study__flags' },
      `isReset = ${String(isReset)}，selectArticle = ${String(selectArticle)}`,
    ),
    h('ol', {}, ...(wrapper.articles ?? []).map((a) => h('li', {}, a.name ?? String(a.id)))),
    h('div', { className: 'sim-study__player' }, '▶ 00:00 ━━━━━━━━━━ 03:12'),
  );
  const element = h('div', { className: 'sim-screen sim-screen--study' }, standIn, box);
  push({ kind: 'study', route: '学习页 + ' + route.replace('qor.page/', ''), element, frame });
  note(`宿主打开学习页：${wrapper.paper?.pname ?? ''}`);
}

function topScreen(): Screen | undefined {
  return screens[screens.length - 1];
}

function showLogin(scene: Record<string, unknown> | null): Promise<boolean> {
  // One dialog at a time: a login still open is answered with false, so its caller gets a reply
  // and is not left waiting.
  if (loginAnswer) loginAnswer(false);
  return new Promise((resolve) => {
    const dialog = h(
      'div',
      { className: 'sim-login', id: 'sim-login' },
      h('h3', {}, '登录（宿主）'),
      h(
        'p',
        {},
        scene
          ? `场景 ${String(scene.scene)}，位置 ${String(scene.position) || '（空）'}`
          : '模块请求登录',
      ),
      h('p', {}, `以用户 ${settings.userId} 登录`),
      h(
        'div',
        { className: 'sim-login__buttons' },
        h('button', { id: 'sim-login-ok', onClick: () => finish(true) }, '登录成功'),
        h('button', { id: 'sim-login-cancel', onClick: () => finish(false) }, '取消'),
      ),
    );
    const finish = (ok: boolean): void => {
      // A finish that is no longer the current one does nothing, so a login is answered once even
      // if a button and answerLogin both reach it.
      if (loginAnswer !== finish) return;
      // Cleared before the refresh below, which would otherwise still count the login as open and
      // keep the top frame hidden. The promise resolves last, once signedIn is saved and the frame
      // is visible again.
      loginAnswer = null;
      dialog.remove();
      if (ok) update({ signedIn: true });
      note(ok ? `登录成功，用户 ${settings.userId}` : '取消了登录');
      refreshVisibility();
      resolve(ok);
    };
    loginAnswer = finish;
    dialogs.append(dialog);
    // The login screen covers the module, which goes to the background meanwhile.
    refreshVisibility();
  });
}

/**
 * Shows the link taken apart and follows it nowhere. The box holds the latest link only, while the
 * note, cut to 80 characters, keeps a trace of earlier ones.
 */
function showScheme(link: string): void {
  const decoded = decodeSchemeLink(link);
  const content = decoded
    ? [
        h('div', {}, h('b', {}, '链接 '), link.length > 200 ? link.slice(0, 200) + '…' : link),
        h('div', {}, h('b', {}, 'scheme '), decoded.scheme, h('b', {}, '  host '), decoded.host),
        h('div', {}, h('b', {}, 'path '), decoded.path),
        h(
          'table',
          {},
          ...decoded.query.map(([k, v]) =>
            h('tr', {}, h('td', {}, k), h('td', {}, h('pre', {}, prettyJson(v)))),
          ),
        ),
      ]
    : [h('div', {}, `无法解析的链接：${link}`)];
  schemeBox.replaceChildren(...content);
  note(`toScheme ${link.slice(0, 80)}`);
}

/**
 * Used for query values, which may be plain text: whatever does not parse is shown unchanged.
 */
function prettyJson(value: string): string {
  try {
    return JSON.stringify(JSON.parse(value), null, 2);
  } catch {
    return value;
  }
}

/**
 * The host's side of the bridge, handed to answerHostCall with every module call. The settings
 * come through a function, so each call is answered from the values of that moment.
 */
const actions: HostActions = {
  settings: () => settings,
  update: (change) => update(change),
  login: showLogin,
  scheme: showScheme,
  study: openStudy,
  closeScreen: (frame) => {
    // Only the top screen may close itself. A request from a covered frame is noted and leaves the
    // stack alone, since pop would remove a different screen.
    if (topScreen()?.frame.id === frame.id) pop();
    else note(`${frame.label} 请求关闭，但它不在栈顶`);
  },
  exception: (message, detail) => note(`模块异常：${message} ${detail.slice(0, 120)}`),
  note,
  touchRect: (frame, rect) => {
    // On the frame's box: WebKit paints nothing of a frame that has a clip-path of its own.
    const box = frame.element.parentElement ?? frame.element;
    // The rect gives right and bottom as positions from the left and top, but inset() wants the
    // distance from each edge. In a box 375px wide, a right of 300 becomes an inset of 75px.
    box.style.clipPath = `inset(${rect.top}px calc(100% - ${rect.right}px) calc(100% - ${rect.bottom}px) ${rect.left}px)`;
    frame.element.dataset.touchRect = JSON.stringify(rect);
  },
  // Writes the new stage into the stage text the host answers with, then tells the calling frame.
  // The setting is updated first, so a module that asks again on onStageChanged gets the new
  // stage. A text that does not parse skips only the update.
  stageSwitched: (frame, stageId) => {
    try {
      const info = JSON.parse(settings.stageInfo) as { currentStageId?: number };
      info.currentStageId = stageId;
      update({ stageInfo: JSON.stringify(info) });
    } catch {
      // an edited stage text that is not JSON stays as typed
    }
    note(`宿主切换到阶段 ${stageId}`);
    void host.call(frame, LISTEN_STUDY, 'onStageChanged');
  },
  orientations: (list) => {
    // Landscape needs every allowed orientation to be a landscape one, so a mix with portrait
    // stays upright. The length check matters because every() is true for an empty list.
    const landscape = list.length > 0 && list.every((o) => o.startsWith('landscape'));
    phone.classList.toggle('sim-phone--landscape', landscape);
  },
  statusBar: (style) => {
    // A string is used as a CSS colour as it stands, and a number is read as ARGB. Any other value
    // leaves the bar's colour as it was.
    const background = style.background;
    if (typeof background === 'string') statusBar.style.background = background;
    else if (typeof background === 'number') {
      // The shift turns a negative 32-bit number into its unsigned form, so that the comparison
      // and the parts come out right. For example -1 becomes 4294967295, which gives rgba(255,
      // 255, 255, 1).
      const argb = background >>> 0;
      // A transparent bar shows what lies under it: the bar's own white, as the WebView starts below.
      statusBar.style.background =
        argb >>> 24 === 0
          ? ''
          : `rgba(${(argb >> 16) & 255}, ${(argb >> 8) & 255}, ${argb & 255}, ${(argb >>> 24) / 255})`;
    }
    statusBar.classList.toggle(
      'sim-statusbar--light',
      String(style.iconBrightness).includes('light'),
    );
  },
  systemBars: (visible) => {
    statusBar.classList.toggle('sim-statusbar--hidden', !visible);
    phone.classList.toggle('sim-phone--bars-hidden', !visible);
  },
  wakeLock: () => wakeLockOn,
  // Only the flag and a note change, and wakeLock reads the flag back. The browser is not asked to
  // keep the real screen on.
  setWakeLock: (on) => {
    wakeLockOn = on;
    note(on ? '屏幕常亮已开启' : '屏幕常亮已关闭');
  },
};

/**
 * Filled by field() while the host panel is built, and read by update() to bring a changed setting
 * back into its input.
 */
const inputs = new Map<
  keyof SimulatorSettings,
  HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement
>();

/**
 * Every change of a setting goes through here, whether from a field, the module, a login or the
 * page's API. It is merged, saved and then shown in the inputs of the changed keys only.
 */
function update(change: Partial<SimulatorSettings>): void {
  settings = { ...settings, ...change };
  saveSettings(settings);
  for (const key of Object.keys(change) as (keyof SimulatorSettings)[]) {
    const input = inputs.get(key);
    // The focused input is left alone, so that a change arriving from elsewhere does not overwrite
    // what the user is typing.
    if (!input || document.activeElement === input) continue;
    const value = settings[key];
    if (input instanceof HTMLInputElement && input.type === 'checkbox')
      input.checked = Boolean(value);
    else input.value = typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
}

type FieldKind = 'bool' | 'int' | 'text' | 'json' | string[];

/**
 * Builds the input once with the setting of that moment and registers it under its key. Later
 * values reach it only through update().
 */
function field(key: keyof SimulatorSettings, label: string, kind: FieldKind): HTMLElement {
  const value = settings[key];
  let input: HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;
  if (kind === 'bool') {
    input = h('input', { type: 'checkbox' });
    input.checked = Boolean(value);
  } else if (Array.isArray(kind)) {
    // The options have to exist before the value is set, because a select ignores a value it has
    // no option for. Numbers are matched by their text, so 4 picks '4'.
    input = h('select', {}, ...kind.map((option) => h('option', { value: option }, option)));
    input.value = String(value);
  } else if (kind === 'json') {
    input = h('textarea', { rows: 4, spellcheck: 'false' });
    input.value = typeof value === 'object' ? JSON.stringify(value) : String(value);
  } else {
    input = h('input', { type: kind === 'int' ? 'number' : 'text' });
    input.value = String(value);
  }
  input.name = key;
  input.id = `sim-setting-${key}`;
  input.addEventListener('change', () => {
    const raw =
      input instanceof HTMLInputElement && input.type === 'checkbox' ? input.checked : input.value;
    let next: unknown = raw;
    // An input gives text even for a number. A list setting is converted when its default is a
    // number, so '202' is stored as 202, while one with a text default stays text.
    if (kind === 'int' || (Array.isArray(kind) && typeof DEFAULT_SETTINGS[key] === 'number'))
      next = Number(raw);
    // The badge map is the one JSON field stored parsed; the others are saved as the text typed.
    // Bad JSON marks the field and returns before update, so the last good map stays in force.
    if (key === 'dots') {
      try {
        next = JSON.parse(String(raw));
        input.classList.remove('sim-invalid');
      } catch {
        input.classList.add('sim-invalid');
        return;
      }
    }
    update({ [key]: next } as Partial<SimulatorSettings>);
  });
  inputs.set(key, input);
  return h(
    'label',
    { className: kind === 'json' ? 'sim-field sim-field--wide' : 'sim-field' },
    h('span', {}, label),
    input,
  );
}

async function callModule(
  channel: string,
  method: string,
  args: unknown = null,
  target: 'top' | 'all' = 'top',
): Promise<Reply[]> {
  // With no screen open both branches give an empty list, and the caller gets an empty array of
  // replies. Replies come in the order of the frames, whichever answers first.
  const frames =
    target === 'all'
      ? screens.map((s) => s.frame)
      : [topScreen()?.frame].filter((f): f is ModuleFrame => !!f);
  return Promise.all(frames.map((frame) => host.call(frame, channel, method, args)));
}

/**
 * Changes the flag before the refresh, which derives each frame's visibility from it. The button
 * names the action its next press will take, not the present state.
 */
function setForeground(next: boolean): void {
  foreground = next;
  note(next ? '宿主回到前台' : '宿主进入后台');
  refreshVisibility();
  foregroundButton.textContent = next ? '切到后台' : '回到前台';
}

const routeSelect = h(
  'select',
  { id: 'sim-route' },
  ...ROUTES.map((route) => h('option', { value: route }, route)),
);
const routeInput = h('input', { id: 'sim-route-text', placeholder: '或输入完整路由名', size: 28 });
const platformSelect = h(
  'select',
  { id: 'sim-platform' },
  h('option', { value: 'android' }, 'android'),
  h('option', { value: 'ios' }, 'ios'),
);
platformSelect.value = settings.platform;
const foregroundButton = h(
  'button',
  { id: 'sim-foreground', onClick: () => setForeground(!foreground) },
  '切到后台',
);

const header = h(
  'header',
  { className: 'sim-header' },
  h('h1', {}, 'Qor 宿主模拟器'),
  routeSelect,
  routeInput,
  platformSelect,
  h(
    'button',
    {
      id: 'sim-open',
      onClick: () =>
        openRoute(
          routeInput.value.trim() || routeSelect.value,
          platformSelect.value as 'android' | 'ios',
        ),
    },
    '打开',
  ),
  h('button', { id: 'sim-back', onClick: () => pop() }, '宿主返回'),
  foregroundButton,
);

const hostPanel = h(
  'section',
  { className: 'sim-tab', id: 'sim-tab-host' },
  h('h3', {}, '用户与安装'),
  h(
    'div',
    { className: 'sim-grid' },
    field('signedIn', '已登录', 'bool'),
    field('userId', '用户 id', 'int'),
    field('skuId', '科目', ['4', '202', '765']),
    field('hasClass', '拥有班级', 'bool'),
    field('environment', '环境', ['local', 'release', 'rd_test', 'test']),
    field('appType', '应用类型 appType', 'text'),
    field('uniqueID', '安装 id', 'text'),
    field('platform', '平台', ['android', 'ios']),
  ),
  h('h3', {}, '听力'),
  h(
    'div',
    { className: 'sim-grid' },
    field('studyTimeSeconds', '今日学习秒数', 'int'),
    field('itemId', '专题 itemID', 'int'),
    field('itemName', '专题名称', 'text'),
    field('pageStatus', '学习页状态', ['1', '2', '3']),
    field('stageInfo', '阶段信息 getStageInfo（JSON 文本，可为空）', 'json'),
    field('specialDetail', '题库专项 getSpecialDetail（JSON 文本）', 'json'),
  ),
  h('h3', {}, '课程中心'),
  h(
    'div',
    { className: 'sim-grid' },
    field('initialTabId', '初始标签 id', 'int'),
    field('needRefresh', 'needRefresh', 'bool'),
    field('smallProgramEnable', '小程序可用', 'bool'),
    field('dots', '红点 {标签id: 数量}', 'json'),
    field('exClassTab', '在线配置 ex_class_tab', 'json'),
  ),
  h('h3', {}, '安装包'),
  h(
    'div',
    { className: 'sim-grid' },
    field('appName', 'appName', 'text'),
    field('packageName', 'packageName', 'text'),
    field('version', 'version', 'text'),
    field('buildNumber', 'buildNumber', 'text'),
  ),
  h(
    'button',
    {
      onClick: () => {
        // Carries each default key, so every registered input is rewritten along with the stored
        // settings, except one that has the focus. The spread hands over a copy and leaves
        // DEFAULT_SETTINGS as it is.
        update({ ...DEFAULT_SETTINGS });
        note('已恢复默认应答');
      },
    },
    '恢复默认',
  ),
);

const customChannel = h('input', { value: ROOT, size: 34 });
const customMethod = h('input', { value: 'onUserChange', size: 18 });
const customArgs = h('input', { value: 'null', size: 20 });
const customResult = h('pre', { className: 'sim-result' });
const callsPanel = h(
  'section',
  { className: 'sim-tab', id: 'sim-tab-calls', hidden: true },
  h('h3', {}, '宿主调用模块'),
  h(
    'div',
    { className: 'sim-buttons' },
    h(
      'button',
      { id: 'sim-send-stage', onClick: () => void callModule(LISTEN_STUDY, 'onStageChanged') },
      'onStageChanged',
    ),
    h(
      'button',
      {
        id: 'sim-send-status',
        onClick: () => void callModule(LISTEN_STUDY, 'onPageStatusChanged'),
      },
      'onPageStatusChanged',
    ),
    h(
      'button',
      { id: 'sim-send-user', onClick: () => void callModule(ROOT, 'onUserChange', null, 'all') },
      'onUserChange（所有页面）',
    ),
  ),
  h('h3', {}, '任意调用'),
  h(
    'div',
    { className: 'sim-buttons' },
    customChannel,
    customMethod,
    customArgs,
    h(
      'button',
      {
        onClick: () => {
          // The arguments must be JSON, so a text argument needs its quotes. If parsing fails, the
          // message takes the result's place and no call is sent.
          let args: unknown;
          try {
            args = JSON.parse(customArgs.value);
          } catch {
            customResult.textContent = '参数不是 JSON';
            return;
          }
          void callModule(customChannel.value, customMethod.value, args).then((replies) => {
            // One line per reply. With no screen open there are no replies, the joined text is
            // empty and the message is shown instead.
            customResult.textContent =
              replies.map((r) => replyText(r)).join('\n') || '没有打开的页面';
          });
        },
      },
      '发送',
    ),
  ),
  customResult,
  h('h3', {}, '最近的 toScheme 链接'),
  schemeBox,
  h('h3', {}, '宿主动作'),
  notes,
);

/**
 * Starts with the entry for all operations only. The single paths are appended once the control
 * API has listed them.
 */
const faultPath = h('select', { id: 'sim-fault-path' }, h('option', { value: '*' }, '* 所有接口'));
const faultKind = h(
  'select',
  { id: 'sim-fault-kind' },
  ...['none', 'state', 'http500', 'notJson', 'hang'].map((k) => h('option', { value: k }, k)),
);
const faultLatency = h('input', {
  type: 'number',
  value: '0',
  min: '0',
  size: 6,
  id: 'sim-fault-latency',
});
const faultState = h('input', { type: 'number', value: '5000', size: 6 });
const faultInfo = h('input', { value: '服务繁忙，请稍后再试', size: 18 });
const faultList = h('pre', { className: 'sim-result', id: 'sim-fault-list' });

async function control(path: string, init?: RequestInit): Promise<unknown> {
  const response = await fetch(`/__control/${path}`, init);
  // The body is read before the status is checked, because a failed request may carry its message
  // in the `error` field. Without one, the HTTP status text is used.
  const body: unknown = await response.json();
  if (!response.ok) throw new Error((body as { error?: string }).error ?? response.statusText);
  return body;
}

async function refreshFaults(): Promise<void> {
  // Runs after each change of the faults, so the box shows what the services hold and not what the
  // form sent.
  faultList.textContent = JSON.stringify(await control('faults'), null, 2);
}

const servicesPanel = h(
  'section',
  { className: 'sim-tab', id: 'sim-tab-services', hidden: true },
  h('h3', {}, '接口延迟与故障'),
  h(
    'div',
    { className: 'sim-buttons' },
    faultPath,
    faultKind,
    h('label', {}, '延迟 ms ', faultLatency),
    h('label', {}, 'state ', faultState),
    faultInfo,
    h(
      'button',
      {
        id: 'sim-fault-set',
        onClick: () => {
          // Number('') and Number('0') are both 0, which turns into undefined, and JSON.stringify
          // leaves such a key out. An untouched form therefore sends only the path "*" and the
          // fault "none".
          const body = {
            path: faultPath.value,
            fault: faultKind.value,
            latencyMs: Number(faultLatency.value) || undefined,
            ...(faultKind.value === 'state'
              ? { state: Number(faultState.value), stateInfo: faultInfo.value }
              : {}),
          };
          // The list is fetched only after the PUT has succeeded. An error from either request is
          // shown in the same box in place of the list.
          control('faults', {
            method: 'PUT',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify(body),
          })
            .then(() => refreshFaults())
            .catch((error: unknown) => (faultList.textContent = String(error)));
        },
      },
      '设置',
    ),
    h(
      'button',
      { onClick: () => void control('faults', { method: 'DELETE' }).then(() => refreshFaults()) },
      '全部清除',
    ),
  ),
  faultList,
  h('h3', {}, '数据'),
  h(
    'button',
    {
      onClick: () =>
        void control('reset', { method: 'POST' }).then(() => note('服务数据已恢复为种子数据')),
    },
    '恢复种子数据',
  ),
);

const logPanel = h(
  'section',
  { className: 'sim-tab', id: 'sim-tab-log', hidden: true },
  h(
    'div',
    { className: 'sim-buttons' },
    h(
      'button',
      {
        onClick: () => {
          // Emptied in place, because window.qorSimulator.log refers to this same array and a new
          // one would cut it off from the log. The map and the table rows go with it.
          events.length = 0;
          rows.clear();
          logBody.replaceChildren();
        },
      },
      '清空日志',
    ),
  ),
  h(
    'table',
    { className: 'sim-log', id: 'sim-log' },
    h(
      'thead',
      {},
      h(
        'tr',
        {},
        ...['时间', '方向', '页面', '通道', '方法', '参数', '应答'].map((t) => h('th', {}, t)),
      ),
    ),
    logBody,
  ),
);

/**
 * The order gives each button its index in the id, from sim-tabbutton-0 on. The titles must
 * differ, since the active button is found by its text.
 */
const tabs: [string, HTMLElement][] = [
  ['宿主应答', hostPanel],
  ['调用模块', callsPanel],
  ['服务', servicesPanel],
  ['调用日志', logPanel],
];
const tabBar = h(
  'nav',
  { className: 'sim-tabs' },
  ...tabs.map(([title, panel], index) =>
    h(
      'button',
      {
        id: `sim-tabbutton-${index}`,
        onClick: () => {
          // Panels are hidden and not removed, so their inputs and the log rows keep their state
          // between tabs.
          for (const [, other] of tabs) other.hidden = other !== panel;
          for (const button of tabBar.querySelectorAll('button'))
            button.classList.toggle('sim-tabs--active', button.textContent === title);
          // Fetched each time the tab is opened, which also covers faults set through the control
          // API from outside this page.
          if (panel === servicesPanel) void refreshFaults();
        },
      },
      title,
    ),
  ),
);
tabBar.querySelector('button')?.classList.add('sim-tabs--active');

document.body.append(
  header,
  h(
    'main',
    { className: 'sim-main' },
    h('section', { className: 'sim-phone-column' }, phone, stackCaption),
    h(
      'section',
      { className: 'sim-panel' },
      tabBar,
      hostPanel,
      callsPanel,
      servicesPanel,
      logPanel,
    ),
  ),
);

// Not waited for: the page opens its first route meanwhile, and the fault form works with "*"
// until the paths arrive.
void control('operations').then((paths) => {
  for (const path of paths as string[]) faultPath.append(h('option', { value: path }, path));
});

// Set before the first route is opened. openRoute, update and the others are the very functions
// the panels use, so a test and a click take the same path.
window.qorSimulator = {
  openRoute,
  back: pop,
  setForeground,
  callModule,
  // Looks the variable up on each call, since every dialog sets its own function there. A
  // reference taken here would stay null.
  answerLogin: (ok) => loginAnswer?.(ok),
  settings: () => settings,
  update,
  log: events,
  screens: () => screens.map((s) => s.route),
};

/**
 * Null when the address has no route parameter, in which case the listening home page opens.
 */
const initial = new URLSearchParams(window.location.search).get('route');
// Comes last because it pushes a frame and refreshes the page, which needs the bridge host, the
// phone elements and the inputs map to exist already.
openRoute(initial ?? 'qor.page/listen/homePage');
