import { Global } from "../config/config";
import {
  HEADER_KEYS,
  MAX_HEADER_VALUE_LENGTH,
  TIME_KEY,
  TOKEN_HEADER,
  type JsonMap,
} from "../contract/host_contract";
import { holdsNoSecrets, redactSecrets } from "../contract/secrets";
import { defineSeam } from "../platform/registry";
import { httpSettings, type HttpSettings } from "./http_settings";
import { signBody, textForm } from "./signature";

/** Client-side classification of transport failures; only logged, never handed to pages. */
export const ResultCode = {
  connentTimeout: 10000,
  receiveTimeout: 10001,
  unknow: 99999,
} as const;
export type ResultCode = (typeof ResultCode)[keyof typeof ResultCode];

export const NETWORK_FAIL_MESSAGE = "请检查您的网络!";
export const CONNECT_TIMEOUT_MESSAGE = "连接服务器超时，请检查您的网络!";
export const RECEIVE_TIMEOUT_MESSAGE = "接收服务器数据超时，请检查您的网络!";
export const NOT_JSON_OBJECT_MESSAGE = "服务器返回的数据格式错误";
export const HEADER_TOO_LARGE_MESSAGE = "请求头信息过长，请重新进入页面后再试";

const HEADER_NAME = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;

export { HEADER_KEYS, MAX_HEADER_VALUE_LENGTH };

export type HttpMethod = "get" | "post";
export type OnHttpSuccess = (map: JsonMap) => void;
export type OnHttpFail = (message: string) => void;

/**
 * Whose request it is (a page's session). Once its signal aborts, the request is abandoned: the
 * fetch is aborted and neither callback is called, so a closed page hears nothing of it.
 */
export interface RequestOwner {
  readonly signal: AbortSignal;
}

/** What the client needs from outside; tests replace any of it. */
export interface DioDeps {
  fetch: (input: string, init: RequestInit) => Promise<Response>;
  /** Timestamp in ms for the signed "time" entry. */
  now: () => number;
  settings: HttpSettings;
}

const defaultDeps: DioDeps = {
  // Looked up per call so that a fetch patched later (MSW) is the one used.
  fetch: (input, init) => globalThis.fetch(input, init),
  now: () => Date.now(),
  settings: httpSettings,
};

export class HttpFailure extends Error {
  constructor(
    readonly code: ResultCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = "HttpFailure";
  }
}

/** A copy for the console with the credentials replaced. */
export function maskSecrets(value: unknown): unknown {
  return redactSecrets(value);
}

/** JSON for a log line, credentials masked; a log line must never make a request fail. */
export function logText(value: unknown): string {
  try {
    // Most answers have nothing to mask: written straight, without a masked copy first.
    const masked = holdsNoSecrets(value) ? value : maskSecrets(value);
    return JSON.stringify(masked) ?? String(value);
  } catch {
    return textForm(maskSecrets(value));
  }
}

function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Fetch refuses header values outside ISO-8859-1 and line breaks; the server reads the signed body instead. */
function headerValue(value: unknown): string {
  const text = textForm(value);
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit > 0xff || unit === 0 || unit === 0x0a || unit === 0x0d)
      return encodeURIComponent(text);
  }
  return text;
}

/**
 * The header map as HTTP headers. A key that is no header name is left out with a warning (the
 * signed body still carries the header values); a browser would refuse the whole request with a
 * message of its own. An oversized value fails the request with our text before anything is sent.
 */
function httpHeaders(headerMap: JsonMap): Headers {
  const headers = new Headers();
  for (const [key, value] of Object.entries(headerMap)) {
    if (value === undefined || value === null) continue;
    if (!HEADER_NAME.test(key)) {
      console.warn(`请求头 ${JSON.stringify(key.slice(0, 64))} 不是合法的头名称，未放入请求头`);
      continue;
    }
    const text = headerValue(value);
    if (text.length > MAX_HEADER_VALUE_LENGTH) {
      throw new HttpFailure(ResultCode.unknow, HEADER_TOO_LARGE_MESSAGE);
    }
    headers.set(key, text);
  }
  headers.set("content-type", "application/json");
  return headers;
}

function withQuery(url: string, body: JsonMap): string {
  // Every value goes as its signature text, so the server signs exactly what it receives.
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(body)) query.append(key, textForm(value));
  const text = query.toString();
  if (text === "") return url;
  return url + (url.includes("?") ? "&" : "?") + text;
}

/** Settles with the work, or rejects with the signal's reason as soon as it aborts. */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason as Error);
    if (signal.aborted) {
      onAbort();
      return;
    }
    signal.addEventListener("abort", onAbort, { once: true });
    void work.then(resolve, reject).finally(() => signal.removeEventListener("abort", onAbort));
  });
}

function statusMessage(status: number, bodyText: string): string {
  // A failing server often still answers with the envelope, whose message says more than a status.
  try {
    const parsed: unknown = JSON.parse(bodyText);
    if (isJsonObject(parsed) && typeof parsed.message === "string" && parsed.message !== "") {
      return parsed.message;
    }
  } catch {
    // Not JSON: the status is all there is.
  }
  if (status === 431) return HEADER_TOO_LARGE_MESSAGE;
  return `服务器异常(HTTP ${status})`;
}

declare module "../platform/registry" {
  interface Seams {
    /** Replacements for the client's collaborators; replacing them remakes the client. */
    http: Partial<DioDeps>;
  }
}

const httpSeam = defineSeam("http", {}, () => DioManger.resetForTests());

type Outcome = { ok: true; map: JsonMap } | { ok: false; failure: HttpFailure };

/** The module's one HTTP client: signs every request with the host app's header values. */
export class DioManger {
  private static instance: DioManger | undefined;

  private readonly deps: DioDeps;
  /** Chosen once: a later change of the debug flag switches the log, never the server. */
  readonly baseUrl: string;
  private readonly inFlight = new Set<Promise<void>>();

  private constructor(deps: DioDeps) {
    this.deps = deps;
    this.baseUrl = Global.globalConfig.debugMode
      ? deps.settings.apiBaseTest
      : deps.settings.apiBaseProduction;
  }

  static getInstance(): DioManger {
    DioManger.instance ??= new DioManger({ ...defaultDeps, ...httpSeam() });
    return DioManger.instance;
  }

  /** Drops the instance, so the next one is made afresh (with the "http" seam's replacements). */
  static resetForTests(): void {
    DioManger.instance = undefined;
  }

  post(
    path: string,
    body: JsonMap,
    headers: JsonMap,
    onSuccess: OnHttpSuccess,
    onFail: OnHttpFail,
    owner?: RequestOwner,
  ): void {
    this.track(this._requestHttp(path, headers, onSuccess, "post", body, onFail, owner));
  }

  get(
    path: string,
    body: JsonMap,
    headers: JsonMap,
    onSuccess: OnHttpSuccess,
    onFail: OnHttpFail,
    owner?: RequestOwner,
  ): void {
    this.track(this._requestHttp(path, headers, onSuccess, "get", body, onFail, owner));
  }

  /** Resolves once every request started so far has called its callback. */
  async whenIdle(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.all(this.inFlight);
  }

  private track(request: Promise<void>): void {
    this.inFlight.add(request);
    void request.finally(() => this.inFlight.delete(request));
  }

  /**
   * Never rejects: every outcome, faults of our own included, ends in exactly one callback, unless
   * its owner let it go first (then in none).
   */
  async _requestHttp(
    path: string,
    headers: JsonMap,
    onSuccess: OnHttpSuccess,
    method: HttpMethod,
    body: JsonMap,
    onFail: OnHttpFail,
    owner?: RequestOwner,
  ): Promise<void> {
    const url = this.baseUrl + path;
    if (owner?.signal.aborted) return;
    let outcome: Outcome;
    try {
      // Headers are taken now, before any wait, so later changes to the shared map miss this request.
      const headerMap = this._setRequestHeader(headers, body);
      const init: RequestInit = { method: method === "get" ? "GET" : "POST" };
      init.headers = httpHeaders(headerMap);
      if (method === "post") init.body = JSON.stringify(body);
      const target = method === "get" ? withQuery(url, body) : url;
      if (Global.globalConfig.debugMode) console.debug("请求参数: " + logText(body));

      const text = await this.fetchText(target, init, owner?.signal);
      let answer: unknown;
      try {
        answer = JSON.parse(text);
      } catch (error) {
        throw new HttpFailure(ResultCode.unknow, NOT_JSON_OBJECT_MESSAGE, { cause: error });
      }
      if (!isJsonObject(answer)) throw new HttpFailure(ResultCode.unknow, NOT_JSON_OBJECT_MESSAGE);
      if (Global.globalConfig.debugMode) console.debug("请求结果: " + logText(answer));
      outcome = { ok: true, map: answer };
    } catch (error) {
      const failure =
        error instanceof HttpFailure
          ? error
          : new HttpFailure(
              ResultCode.unknow,
              error instanceof Error && error.message !== "" ? error.message : NETWORK_FAIL_MESSAGE,
              { cause: error },
            );
      if (Global.globalConfig.debugMode) {
        console.debug("请求异常: " + `[${failure.code}] ${failure.message}`);
        console.debug("请求异常url: " + url);
      }
      outcome = { ok: false, failure };
    }
    if (owner?.signal.aborted) {
      if (Global.globalConfig.debugMode) console.debug("请求已放弃url: " + url);
      return;
    }
    if (outcome.ok) this._success(onSuccess, outcome.map);
    else this._error(onFail, outcome.failure.message);
  }

  /** Connect time-out until the headers arrive, then receive time-out while the body is read. */
  private async fetchText(url: string, init: RequestInit, owner?: AbortSignal): Promise<string> {
    const { connectTimeoutMs, receiveTimeoutMs } = this.deps.settings;
    const controller = new AbortController();
    // The owner's abort ends the fetch too; its answer would be dropped anyway.
    const abandon = () => controller.abort(owner?.reason);
    owner?.addEventListener("abort", abandon, { once: true });
    try {
      return await this.timedText(url, init, controller, connectTimeoutMs, receiveTimeoutMs);
    } finally {
      owner?.removeEventListener("abort", abandon);
    }
  }

  private async timedText(
    url: string,
    init: RequestInit,
    controller: AbortController,
    connectTimeoutMs: number,
    receiveTimeoutMs: number,
  ): Promise<string> {
    const signal = controller.signal;
    const classify = (error: unknown): HttpFailure => {
      if (signal.aborted && signal.reason instanceof HttpFailure) return signal.reason;
      // Browsers hide why a request failed; their text ("Failed to fetch") tells a user nothing.
      return new HttpFailure(ResultCode.unknow, NETWORK_FAIL_MESSAGE, { cause: error });
    };

    const connectTimer = setTimeout(() => {
      controller.abort(new HttpFailure(ResultCode.connentTimeout, CONNECT_TIMEOUT_MESSAGE));
    }, connectTimeoutMs);
    let response: Response;
    try {
      response = await untilAborted(this.deps.fetch(url, { ...init, signal }), signal);
    } catch (error) {
      throw classify(error);
    } finally {
      clearTimeout(connectTimer);
    }

    const receiveTimer = setTimeout(() => {
      controller.abort(new HttpFailure(ResultCode.receiveTimeout, RECEIVE_TIMEOUT_MESSAGE));
    }, receiveTimeoutMs);
    let text: string;
    try {
      text = await untilAborted(response.text(), signal);
    } catch (error) {
      throw classify(error);
    } finally {
      clearTimeout(receiveTimer);
    }
    if (!response.ok)
      throw new HttpFailure(ResultCode.unknow, statusMessage(response.status, text));
    return text;
  }

  /** Writes "time" and "token" into the shared header map itself and the signed entries into `body`. */
  _setRequestHeader(headers: JsonMap, body: JsonMap): JsonMap {
    const time = String(Math.trunc(this.deps.now()));
    const headerMap: JsonMap = Global.globalConfig.header ?? {};
    for (const [key, value] of Object.entries(headers)) headerMap[key] = value;
    headerMap[TIME_KEY] = time;
    for (const key of HEADER_KEYS) {
      const value = headerMap[key];
      body[key] = value === undefined || value === null ? "" : value;
    }
    body[TIME_KEY] = time;
    headerMap[TOKEN_HEADER] = signBody(this.deps.settings.signingSalt, body);
    return headerMap;
  }

  /** A page's callback that throws is its own fault: logged, and never answered with a second callback. */
  _success(onSuccess: OnHttpSuccess, map: JsonMap): void {
    try {
      onSuccess(map);
    } catch (error) {
      console.error("请求成功回调异常: ", error);
    }
  }

  _error(onFail: OnHttpFail, message: string): void {
    try {
      onFail(message);
    } catch (error) {
      console.error("请求失败回调异常: ", error);
    }
  }
}
