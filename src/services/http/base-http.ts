import { requestSettled } from './request-settled';
import { SocketException, VeskHttpError, VeskHttpErrorKind } from './vesk-http-error';

/** A request as it travels through the interceptor chain. */
export interface RequestOptions {
  method: string;
  baseUrl: string;
  /** Relative to `baseUrl`, unless it is a full address. */
  path: string;
  /** The form body: a map with text keys, or null. */
  data: Record<string, unknown> | null;
  queryParameters: Record<string, unknown>;
  headers: Record<string, string>;
  contentType: string;
  connectTimeout: number;
  sendTimeout: number;
  receiveTimeout: number;
  /** Aborting it cancels the request. */
  signal: AbortSignal | null;
}

export interface HttpResponse {
  readonly requestOptions: RequestOptions;
  readonly statusCode: number;
  readonly headers: Headers;
  /** The decoded body; response interceptors may replace it. */
  data: unknown;
}

/** One link of the chain; requests pass in order of appending, responses likewise. */
export interface Interceptor {
  onRequest?(options: RequestOptions): RequestOptions | Promise<RequestOptions>;
  onResponse?(response: HttpResponse): HttpResponse | Promise<HttpResponse>;
}

export interface BaseOptions {
  baseUrl: string;
  contentType: string;
  headers: Record<string, string>;
  connectTimeout: number;
  sendTimeout: number;
  receiveTimeout: number;
}

export interface RequestArgs {
  method?: string;
  data?: Record<string, unknown> | null;
  queryParameters?: Record<string, unknown>;
  signal?: AbortSignal | null;
}

export type JsonDecoder = (text: string) => Promise<unknown>;
export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

const FORM_TYPE = 'application/x-www-form-urlencoded';

class RequestTimeout extends Error {
  constructor(
    readonly kind: VeskHttpErrorKind,
    limit: number,
  ) {
    super(
      `${kind === VeskHttpErrorKind.connectTimeout ? 'No answer' : 'Body not received'} within ${limit} ms`,
    );
  }
}

function encodeParams(params: Record<string, unknown>): URLSearchParams {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (value !== null && value !== undefined) search.append(key, String(value));
  }
  return search;
}

function urlOf(options: RequestOptions): string {
  const base = /^https?:/i.test(options.path) ? options.path : options.baseUrl + options.path;
  const query = encodeParams(options.queryParameters).toString();
  if (query.length === 0) return base;
  return base + (base.includes('?') ? '&' : '?') + query;
}

function bodyOf(options: RequestOptions): string | undefined {
  if (options.data === null || options.method === 'GET' || options.method === 'HEAD') {
    return undefined;
  }
  if (options.contentType.startsWith(FORM_TYPE)) return encodeParams(options.data).toString();
  return JSON.stringify(options.data);
}

/**
 * A small HTTP client over `fetch`: base options, an ordered interceptor chain, a pluggable JSON
 * decoder and one error type. Time-outs: the answer's head must arrive within `connectTimeout`
 * (fetch cannot tell connecting from the server's thinking, and a form body leaves with the head,
 * so `sendTimeout` adds nothing here); the body must then arrive within `receiveTimeout`.
 */
export class BaseHttp {
  readonly options: BaseOptions = {
    baseUrl: '',
    contentType: 'application/json;charset=utf-8',
    headers: {},
    connectTimeout: 0,
    sendTimeout: 0,
    receiveTimeout: 0,
  };
  readonly interceptors: Interceptor[] = [];
  private _lastStart: Promise<unknown> = Promise.resolve();
  jsonDecoder: JsonDecoder = (text) => Promise.resolve(JSON.parse(text) as unknown);

  constructor(private readonly _fetch: FetchFunction = (input, init) => fetch(input, init)) {}

  /** Runs the request through the chain; every failure is a `VeskHttpError`. */
  async request(path: string, args: RequestArgs = {}): Promise<HttpResponse> {
    try {
      return await this._request(path, args);
    } finally {
      requestSettled().emit();
    }
  }

  private async _request(path: string, args: RequestArgs): Promise<HttpResponse> {
    const options: RequestOptions = {
      method: args.method ?? 'GET',
      baseUrl: this.options.baseUrl,
      path,
      data: args.data ?? null,
      queryParameters: { ...args.queryParameters },
      headers: { ...this.options.headers },
      contentType: this.options.contentType,
      connectTimeout: this.options.connectTimeout,
      sendTimeout: this.options.sendTimeout,
      receiveTimeout: this.options.receiveTimeout,
      signal: args.signal ?? null,
    };
    // Requests pass the request chain one at a time and start their fetch in call order.
    const started = this._lastStart
      .then(() => this._runRequestChain(options))
      .then((ready) => ({ answer: this._send(ready) }));
    this._lastStart = started.catch(() => undefined);
    let sending: { answer: Promise<HttpResponse> };
    try {
      sending = await started;
    } catch (error) {
      throw asHttpError(error);
    }
    let response = await sending.answer;
    try {
      for (const interceptor of this.interceptors) {
        if (interceptor.onResponse) response = await interceptor.onResponse(response);
      }
    } catch (error) {
      throw asHttpError(error);
    }
    return response;
  }

  private async _runRequestChain(options: RequestOptions): Promise<RequestOptions> {
    let current = options;
    for (const interceptor of this.interceptors) {
      if (interceptor.onRequest) current = await interceptor.onRequest(current);
    }
    return current;
  }

  post(path: string, data: Record<string, unknown> | null = null): Promise<HttpResponse> {
    return this.request(path, { method: 'POST', data });
  }

  /** Sends one request and reads its answer, mapping every failure to a `VeskHttpError`. */
  protected _send(options: RequestOptions): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut: RequestTimeout | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (kind: VeskHttpErrorKind, limit: number) => {
      clearTimeout(timer);
      if (limit <= 0) return;
      timer = setTimeout(() => {
        timedOut = new RequestTimeout(kind, limit);
        controller.abort(timedOut);
      }, limit);
    };
    const cancel = () => controller.abort(options.signal?.reason);
    if (options.signal?.aborted) cancel();
    options.signal?.addEventListener('abort', cancel, { once: true });

    const headers: Record<string, string> = { ...options.headers };
    const body = bodyOf(options);
    if (body !== undefined) headers['content-type'] = options.contentType;
    arm(VeskHttpErrorKind.connectTimeout, options.connectTimeout);
    const sent = this._fetch(urlOf(options), {
      method: options.method,
      headers,
      body,
      signal: controller.signal,
    });

    const settle = async (): Promise<HttpResponse> => {
      let answer: Response;
      let text: string;
      try {
        answer = await sent;
        arm(VeskHttpErrorKind.receiveTimeout, options.receiveTimeout);
        text = await answer.text();
      } catch (error) {
        if (timedOut !== null) throw new VeskHttpError(timedOut.kind, timedOut.message);
        if (options.signal?.aborted) {
          throw new VeskHttpError(
            VeskHttpErrorKind.cancel,
            options.signal.reason ?? 'Request cancelled',
          );
        }
        // fetch rejects with a TypeError when no HTTP answer could be had.
        throw new VeskHttpError(VeskHttpErrorKind.other, new SocketException(socketMessage(error)));
      } finally {
        clearTimeout(timer);
        options.signal?.removeEventListener('abort', cancel);
      }
      if (answer.status < 200 || answer.status >= 300) {
        throw new VeskHttpError(
          VeskHttpErrorKind.badResponse,
          `Http status error [${answer.status}]`,
          answer.status,
        );
      }
      const isJson = (answer.headers.get('content-type') ?? '').includes('json');
      let data: unknown = text.length === 0 ? null : text;
      if (text.length > 0 && isJson) {
        try {
          data = await this.jsonDecoder(text);
        } catch (error) {
          throw new VeskHttpError(VeskHttpErrorKind.other, error, answer.status);
        }
      }
      return { requestOptions: options, statusCode: answer.status, headers: answer.headers, data };
    };
    return settle();
  }
}

function socketMessage(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause instanceof Error ? `: ${error.cause.message}` : '';
  return error.message + cause;
}

function asHttpError(error: unknown): VeskHttpError {
  return error instanceof VeskHttpError ? error : new VeskHttpError(VeskHttpErrorKind.other, error);
}
