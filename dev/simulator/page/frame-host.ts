// The host side of the bridge wire protocol over the frame transport: the simulator posts
// `{ qorBridge: text }` to each module frame and accepts only messages from those frames'
// windows, from the module's origin, shaped `{ qorBridge: <string> }`.

export type MessageId = number | string;

/** A host error reply: `{"error": {code, message, details}}`. */
export class HostError extends Error {
  /**
   * The code and details travel to the module in the error reply, so a handler throws this to
   * choose what the module sees; other errors are sent as E_HOST.
   */
  constructor(
    readonly code: string,
    message: string,
    readonly details: unknown = null,
  ) {
    super(message);
  }
}

/** Thrown by a handler to answer `notImplemented`. */
export class NotImplemented extends Error {}

export interface ModuleFrame {
  id: number;
  label: string;
  element: HTMLIFrameElement;
}

/**
 * Exactly one of the three forms. On the wire its key is spread next to kind and id.
 */
export type Reply =
  | { result: unknown }
  | { error: { code: string; message: string | null; details: unknown } }
  | { notImplemented: true };

export interface BridgeEvent {
  /** Counts the events of a host; an event is reported again, the same object, with its reply. */
  seq: number;
  at: number;
  /**
   * Tells who made the call, not which way the reply went.
   */
  direction: 'module→host' | 'host→module';
  frame: string;
  channel: string;
  method: string;
  args: unknown;
  /** Absent while the call waits for its answer. */
  reply?: Reply;
}

export type CallHandler = (
  channel: string,
  method: string,
  args: unknown,
  frame: ModuleFrame,
) => unknown;

/** A JSON object: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class FrameHost {
  private readonly _frames = new Map<number, ModuleFrame>();
  /**
   * Calls to modules that still wait for a reply, by call id. An entry is removed when its reply
   * arrives.
   */
  private readonly _pending = new Map<MessageId, (reply: Reply) => void>();
  private _nextFrame = 1;
  private _nextCall = 1;
  private _nextEvent = 1;

  constructor(
    private readonly _moduleOrigin: string,
    private readonly _handle: CallHandler,
    private readonly _onEvent: (event: BridgeEvent) => void,
    private readonly _onDiagnostic: (text: string) => void,
  ) {
    // One listener on the page's window serves all frames; _receive works out which frame a
    // message came from. It is never removed, so a host is meant to live as long as the page.
    window.addEventListener('message', (event: MessageEvent<unknown>) => this._receive(event));
  }

  attach(element: HTMLIFrameElement, label: string): ModuleFrame {
    const frame = { id: this._nextFrame++, label, element };
    this._frames.set(frame.id, frame);
    return frame;
  }

  /**
   * From here on messages of this frame are ignored, and a call it made earlier gets no reply.
   */
  detach(frame: ModuleFrame): void {
    this._frames.delete(frame.id);
  }

  frames(): ModuleFrame[] {
    return [...this._frames.values()];
  }

  /** Calls a method on one module frame and resolves with its reply. */
  call(frame: ModuleFrame, channel: string, method: string, args: unknown = null): Promise<Reply> {
    // Ids of host calls are "h1", "h2" and so on; the module has to send the same id back in its
    // reply.
    const id = `h${this._nextCall++}`;
    const event: BridgeEvent = {
      seq: this._nextEvent++,
      at: Date.now(),
      direction: 'host→module',
      frame: frame.label,
      channel,
      method,
      args,
    };
    this._onEvent(event);
    // An error or notImplemented reply resolves the promise as well, so callers must look at which
    // form they got.
    return new Promise((resolve) => {
      // Registered before posting, so the reply always finds its entry. The same event object is
      // reported a second time, now with the reply, which lets a log update the row by seq.
      this._pending.set(id, (reply) => {
        event.reply = reply;
        this._onEvent(event);
        resolve(reply);
      });
      this._post(frame, { kind: 'call', id, channel, method, args });
    });
  }

  private _post(frame: ModuleFrame, message: Record<string, unknown>): void {
    // An element outside the document has no contentWindow, and the message is dropped. The target
    // origin keeps the browser from delivering it to a page of another origin.
    frame.element.contentWindow?.postMessage(
      { qorBridge: JSON.stringify(message) },
      this._moduleOrigin,
    );
  }

  private _receive(event: MessageEvent<unknown>): void {
    if (event.origin !== this._moduleOrigin) return;
    // Matched by window identity, since several module frames share one origin.
    const frame = this.frames().find((f) => f.element.contentWindow === event.source);
    if (!frame) return;
    // Messages of another shape are dropped silently; only faults inside a qorBridge text are
    // reported as diagnostics.
    if (!isRecord(event.data) || typeof event.data.qorBridge !== 'string') return;
    let message: unknown;
    try {
      message = JSON.parse(event.data.qorBridge);
    } catch {
      this._onDiagnostic(`${frame.label}: dropped a text that is not JSON`);
      return;
    }
    if (!isRecord(message) || !(typeof message.id === 'string' || Number.isInteger(message.id))) {
      this._onDiagnostic(`${frame.label}: dropped a message without a valid id`);
      return;
    }
    const id = message.id as MessageId;
    if (message.kind === 'reply') {
      const waiting = this._pending.get(id);
      // Removed before it is resolved, so a repeated reply with the same id finds nothing and is
      // ignored.
      this._pending.delete(id);
      if (!waiting) return;
      if (message.notImplemented === true) waiting({ notImplemented: true });
      else if (isRecord(message.error)) {
        waiting({
          error: {
            code: String(message.error.code),
            message: typeof message.error.message === 'string' ? message.error.message : null,
            details: message.error.details ?? null,
          },
        });
      } else waiting({ result: message.result ?? null });
      return;
    }
    if (
      message.kind !== 'call' ||
      typeof message.channel !== 'string' ||
      typeof message.method !== 'string'
    ) {
      this._onDiagnostic(`${frame.label}: dropped a message that is neither call nor reply`);
      return;
    }
    // Not awaited, so a slow handler does not hold up other calls. Replies can therefore leave in
    // another order than the calls came, and the id pairs them.
    void this._answer(frame, id, message.channel, message.method, message.args ?? null);
  }

  private async _answer(
    frame: ModuleFrame,
    id: MessageId,
    channel: string,
    method: string,
    args: unknown,
  ): Promise<void> {
    const event: BridgeEvent = {
      seq: this._nextEvent++,
      at: Date.now(),
      direction: 'module→host',
      frame: frame.label,
      channel,
      method,
      args,
    };
    this._onEvent(event);
    let reply: Reply;
    try {
      // The await takes plain values and promises alike; a login, for instance, settles only when
      // the learner has chosen. Undefined becomes null below, because JSON.stringify would leave
      // the result key out.
      const result: unknown = await this._handle(channel, method, args, frame);
      reply = { result: result ?? null };
    } catch (error) {
      if (error instanceof NotImplemented) reply = { notImplemented: true };
      else if (error instanceof HostError) {
        reply = { error: { code: error.code, message: error.message, details: error.details } };
      } else reply = { error: { code: 'E_HOST', message: String(error), details: null } };
    }
    event.reply = reply;
    this._onEvent(event);
    // The handler may have closed the screen and detached its own frame meanwhile; the event is
    // still reported with its reply, but nothing is posted.
    if (this._frames.has(frame.id)) this._post(frame, { kind: 'reply', id, ...reply });
  }
}
