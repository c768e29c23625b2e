import { buildSettings } from '../../core/build-settings';

/** Where outgoing wire texts go; chosen once, the first present transport wins. */
export interface HostTransport {
  readonly kind: 'android' | 'ios' | 'frame' | 'none';
  /** Sends one wire text to the host. */
  post(text: string): void;
}

interface AndroidHost {
  postMessage(text: string): void;
}

interface IosHost {
  webkit?: { messageHandlers?: { qorHost?: { postMessage(text: string): void } } };
}

declare global {
  interface Window {
    QorHostAndroid?: AndroidHost;
    QorModule?: { receive(text: string): void };
  }
}

/** The origin the frame transport talks to: a build setting, by default the module's own. */
export function configuredHostOrigin(): string {
  return buildSettings.hostOrigin || window.location.origin;
}

/**
 * Picks the transport: the Android JavaScript interface, the iOS message handler, the parent
 * frame, or none. `onFrameText` receives texts the parent frame posts, already checked for
 * sender window and origin.
 */
export function selectTransport(
  win: Window,
  onFrameText: (text: string) => void,
  hostOrigin: string = configuredHostOrigin(),
): HostTransport {
  const android = win.QorHostAndroid;
  if (android && typeof android.postMessage === 'function') {
    return { kind: 'android', post: (text) => android.postMessage(text) };
  }
  const ios = (win as unknown as IosHost).webkit?.messageHandlers?.qorHost;
  if (ios && typeof ios.postMessage === 'function') {
    return { kind: 'ios', post: (text) => ios.postMessage(text) };
  }
  if (win.parent && win.parent !== win) {
    const parent = win.parent;
    win.addEventListener('message', (event: MessageEvent<unknown>) => {
      if (event.source !== parent || event.origin !== hostOrigin) return;
      const data = event.data;
      if (typeof data !== 'object' || data === null) return;
      const text = (data as { qorBridge?: unknown }).qorBridge;
      if (typeof text === 'string') onFrameText(text);
    });
    return { kind: 'frame', post: (text) => parent.postMessage({ qorBridge: text }, hostOrigin) };
  }
  return { kind: 'none', post: () => undefined };
}
