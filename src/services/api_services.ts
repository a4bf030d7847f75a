/*
 * Sends the app's API requests and translates each answer into the callbacks its page expects. A
 * static method only describes its endpoint and passes the call on; `send` logs the body, hands
 * the request to DioManger, reads the answer into an Envelope, logs it where wanted and passes it
 * on. `standard` and `withCode` sit on top of `send` and decide what the callbacks get, while
 * endpoints with a shape of their own call `send` directly. Nothing is returned or stored here:
 * results arrive through the callbacks alone.
 */
import type { JsonMap } from "../contract/host_contract";
import { LogUtils } from "../common/log_utils";
import { BaseModel } from "../models/base_model";
import { textForm } from "./signature";
import { DioManger, ResultCode, logText, type HttpMethod, type RequestOwner } from "./http_manager";

/**
 * Passed on so that callers can type the owner argument without importing the HTTP client.
 */
export type { RequestOwner };

/** Standard convention: the envelope's "message" and "data" on code 200. */
export type OnSuccess = (message: string | undefined, data: unknown) => void;
/** The server's "message" (which may be absent) or the client's transport message. */
export type OnFail = (message: string | undefined) => void;
/** The whole envelope instead of its "data". */
export type OnEnvelopeSuccess = (message: string | undefined, envelope: JsonMap) => void;
/**
 * The model is built from the envelope's data; the message is the envelope's own.
 */
export type OnModelSuccess = (message: string | undefined, model: BaseModel) => void;
export type OnCodeSuccess = (code: number, message: string | undefined, data: unknown) => void;
/**
 * Gets the server's integer code, or ResultCode.unknow when there is none.
 */
export type OnCodeFail = (code: number, message: string | undefined) => void;

/**
 * A number, and compared without conversion, so the text "200" does not match.
 */
const SUCCESS_CODE = 200;
const LABEL = "接口-";

/**
 * What sets one endpoint apart. With only a path it is a POST, logged under LABEL with
 * console.debug, and only when it succeeds.
 */
interface Endpoint {
  path: string;
  method?: HttpMethod;
  label?: string;
  /** Answers of these endpoints are long, so their log line goes through LogUtils in pieces. */
  logInPieces?: boolean;
  /** Log every answer before the code test, failures included. */
  logEveryAnswer?: boolean;
}

/**
 * One reading of an answer, made in `send`, so the callers agree on what counts as success and as
 * a message.
 */
interface Envelope {
  /** Only the integer 200 is success; a text "200" is not. */
  ok: boolean;
  /**
   * Left as the server sent it, whatever its type: the log prints it and `withCode` decides
   * whether it is usable.
   */
  code: unknown;
  /**
   * Undefined when the message is absent or is not text.
   */
  message: string | undefined;
  map: JsonMap;
}

/**
 * Writes one line such as `接口-/homePage/getNewH5Url: 200, ok, {...}`. The map goes through
 * logText, which masks values like tokens, so it should not be replaced by a plain JSON.stringify.
 */
function writeAnswerLog(endpoint: Endpoint, envelope: Envelope): void {
  const line =
    (endpoint.label ?? LABEL) +
    endpoint.path +
    ": " +
    textForm(envelope.code) +
    ", " +
    textForm(envelope.message) +
    ", " +
    logText(envelope.map);
  if (endpoint.logInPieces) LogUtils.d(line);
  else console.debug(line);
}

/**
 * The common path of all endpoints. `onAnswer` gets every answer that arrived as a map, including
 * those with a failure code; `onTransportFail` is for requests that brought no such answer.
 */
function send(
  endpoint: Endpoint,
  body: JsonMap,
  onAnswer: (envelope: Envelope) => void,
  onTransportFail: (message: string) => void,
  owner: RequestOwner | undefined,
): void {
  // Printed before the client takes over, so it shows the page's own fields only; an access token
  // among them is masked.
  console.debug("请求参数body：" + logText(body));
  const manager = DioManger.getInstance();
  const onMap = (map: JsonMap) => {
    // A message of another type, say the number 5, becomes undefined instead of being turned into
    // text.
    const message = typeof map.message === "string" ? map.message : undefined;
    const envelope: Envelope = { ok: map.code === SUCCESS_CODE, code: map.code, message, map };
    // Logged before the callback runs, so the answer is on record even if the page's code then
    // throws.
    if (endpoint.logEveryAnswer || envelope.ok) writeAnswerLog(endpoint, envelope);
    onAnswer(envelope);
  };
  // Any endpoint that doesn't ask for "get" is sent as a POST.
  if (endpoint.method === "get")
    manager.get(endpoint.path, body, {}, onMap, onTransportFail, owner);
  else manager.post(endpoint.path, body, {}, onMap, onTransportFail, owner);
}

/**
 * Passes the data on unchecked, so it may be undefined or null even on success. The same onFail
 * serves refusals by the server and transport failures; only the message tells them apart.
 */
function standard(
  endpoint: Endpoint,
  body: JsonMap,
  onSuccess: OnSuccess,
  onFail: OnFail,
  owner: RequestOwner | undefined,
): void {
  send(
    endpoint,
    body,
    (envelope) => {
      if (envelope.ok) onSuccess(envelope.message, envelope.map.data);
      else onFail(envelope.message);
    },
    onFail,
    owner,
  );
}

/**
 * A failure callback that takes a code gets the envelope's integer code; a transport failure or an
 * envelope without an integer code reports `ResultCode.unknow`, which no page treats as one of the
 * server's codes (the pages look for 1703 and 1800).
 */
function withCode(
  endpoint: Endpoint,
  body: JsonMap,
  onSuccess: OnCodeSuccess,
  onFail: OnCodeFail,
  owner: RequestOwner | undefined,
): void {
  send(
    endpoint,
    body,
    (envelope) => {
      if (envelope.ok) {
        // The constant is used because envelope.code is typed unknown; on this branch it equals
        // 200 anyway.
        onSuccess(SUCCESS_CODE, envelope.message, envelope.map.data);
        return;
      }
      const code = envelope.code;
      // 1703 is passed on as 1703; "1703", 1.5 and a missing code all become ResultCode.unknow.
      onFail(
        typeof code === "number" && Number.isInteger(code) ? code : ResultCode.unknow,
        envelope.message,
      );
    },
    (message) => onFail(ResultCode.unknow, message),
    owner,
  );
}

/** Device list, course change details and storage credentials. */
export class ApiService {
  static getUserDeviceList(
    body: JsonMap,
    onSuccess: OnSuccess,
    onFail: OnFail,
    owner?: RequestOwner,
  ): void {
    standard({ path: "/msg-push-db/getUserDeviceList" }, body, onSuccess, onFail, owner);
  }

  static updateUserDeviceStatus(
    body: JsonMap,
    onSuccess: OnSuccess,
    onFail: OnFail,
    owner?: RequestOwner,
  ): void {
    standard({ path: "/msg-push-db/updateUserDeviceStatus" }, body, onSuccess, onFail, owner);
  }

  static deleteUserDevice(
    body: JsonMap,
    onSuccess: OnSuccess,
    onFail: OnFail,
    owner?: RequestOwner,
  ): void {
    standard({ path: "/msg-push-db/deleteUserDevice" }, body, onSuccess, onFail, owner);
  }

  /**
   * The path differs from the method name. Its long answers are logged in pieces, but only on
   * success.
   */
  static getMassageDetailList(
    body: JsonMap,
    onSuccess: OnSuccess,
    onFail: OnFail,
    owner?: RequestOwner,
  ): void {
    standard(
      { path: "/message/getClassChangeMailMassMassageList", logInPieces: true },
      body,
      onSuccess,
      onFail,
      owner,
    );
  }

  /**
   * Calls `send` itself because `standard` would hand over the raw data. Missing or null data on
   * success still gives a model, an empty one, so the page gets a BaseModel in either case.
   */
  static requestGetCosToken(
    body: JsonMap,
    onSuccess: OnModelSuccess,
    onFail: OnFail,
    owner?: RequestOwner,
  ): void {
    send(
      { path: "/tripartite/getCosToken" },
      body,
      (envelope) => {
        if (envelope.ok) onSuccess(envelope.message, BaseModel.fromJson(envelope.map.data));
        else onFail(envelope.message);
      },
      onFail,
      owner,
    );
  }
}

/**
 * All methods here log their answers in pieces. The two that recommend teachers report codes
 * through `withCode`; the rest follow the standard convention.
 */
export class ApiServiceStudent {
  static getMailMessageStudentList(
    body: JsonMap,
    onSuccess: OnSuccess,
    onFail: OnFail,
    owner?: RequestOwner,
  ): void {
    standard(
      { path: "/mailMessage/studentList", logInPieces: true },
      body,
      onSuccess,
      onFail,
      owner,
    );
  }

  /**
   * Logs refusals as well as successes, like getTimeOccupationList and saveClass.
   */
  static getStudentCanUseCh(
    body: JsonMap,
    onSuccess: OnSuccess,
    onFail: OnFail,
    owner?: RequestOwner,
  ): void {
    standard(
      { path: "/temp-class/getStudentCanUseCh", logInPieces: true, logEveryAnswer: true },
      body,
      onSuccess,
      onFail,
      owner,
    );
  }

  static getTimeOccupationList(
    body: JsonMap,
    onSuccess: OnSuccess,
    onFail: OnFail,
    owner?: RequestOwner,
  ): void {
    standard(
      {
        path: "/temp-class/getStudentTeacherTimeOccupationList",
        logInPieces: true,
        logEveryAnswer: true,
      },
      body,
      onSuccess,
      onFail,
      owner,
    );
  }

  /**
   * Uses `withCode` so that the page can react to a particular server code, such as 1703, and not
   * just show the message. Its own label tells its log lines from those of the time-first variant.
   */
  static getTeacherFirstModeRecomTeacherList(
    body: JsonMap,
    onSuccess: OnCodeSuccess,
    onFail: OnCodeFail,
    owner?: RequestOwner,
  ): void {
    withCode(
      {
        path: "/temp-class/getTeacherFirstModeRecomTeacherList",
        label: "自由课排课先选【老师】推荐老师接口-",
        logInPieces: true,
      },
      body,
      onSuccess,
      onFail,
      owner,
    );
  }

  static getTimeFirstModeRecomTeacherList(
    body: JsonMap,
    onSuccess: OnCodeSuccess,
    onFail: OnCodeFail,
    owner?: RequestOwner,
  ): void {
    withCode(
      {
        path: "/temp-class/getTimeFirstModeRecomTeacherList",
        label: "自由课排课先选【时间】推荐老师接口-",
        logInPieces: true,
      },
      body,
      onSuccess,
      onFail,
      owner,
    );
  }

  static saveClass(
    body: JsonMap,
    onSuccess: OnSuccess,
    onFail: OnFail,
    owner?: RequestOwner,
  ): void {
    standard(
      { path: "/temp-class/save", logInPieces: true, logEveryAnswer: true },
      body,
      onSuccess,
      onFail,
      owner,
    );
  }
}

/**
 * Every method here follows the standard convention. They differ in their path, except that
 * getMailMessageTeacherList logs in pieces and teacherLeaveGetOptions is a GET.
 */
export class ApiServiceTeacher {
  static getMailMessageTeacherList(
    body: JsonMap,
    onSuccess: OnSuccess,
    onFail: OnFail,
    owner?: RequestOwner,
  ): void {
    standard(
      { path: "/mailMessage/teacherList", logInPieces: true },
      body,
      onSuccess,
      onFail,
      owner,
    );
  }

  static getNewH5Url(
    body: JsonMap,
    onSuccess: OnSuccess,
    onFail: OnFail,
    owner?: RequestOwner,
  ): void {
    standard({ path: "/homePage/getNewH5Url" }, body, onSuccess, onFail, owner);
  }

  /**
   * As a GET it carries the body's fields in the query string, where every value arrives as text.
   */
  static teacherLeaveGetOptions(
    body: JsonMap,
    onSuccess: OnSuccess,
    onFail: OnFail,
    owner?: RequestOwner,
  ): void {
    standard({ path: "/teacherLeave/getOptions", method: "get" }, body, onSuccess, onFail, owner);
  }

  static teacherLeaveGetPreview(
    body: JsonMap,
    onSuccess: OnSuccess,
    onFail: OnFail,
    owner?: RequestOwner,
  ): void {
    standard({ path: "/teacherLeave/getPreview" }, body, onSuccess, onFail, owner);
  }

  static teacherLeaveSave(
    body: JsonMap,
    onSuccess: OnSuccess,
    onFail: OnFail,
    owner?: RequestOwner,
  ): void {
    standard({ path: "/teacherLeave/save" }, body, onSuccess, onFail, owner);
  }

  static getTeacherLeaveList(
    body: JsonMap,
    onSuccess: OnSuccess,
    onFail: OnFail,
    owner?: RequestOwner,
  ): void {
    standard({ path: "/teacherLeave/getList" }, body, onSuccess, onFail, owner);
  }

  static requestTeacherLeaveCancel(
    body: JsonMap,
    onSuccess: OnSuccess,
    onFail: OnFail,
    owner?: RequestOwner,
  ): void {
    standard({ path: "/teacherLeave/cancel" }, body, onSuccess, onFail, owner);
  }

  static requestTeacherLeaveDetail(
    body: JsonMap,
    onSuccess: OnSuccess,
    onFail: OnFail,
    owner?: RequestOwner,
  ): void {
    standard({ path: "/teacherLeave/getDetail" }, body, onSuccess, onFail, owner);
  }

  /**
   * Sent as a POST although it reads information; the path alone separates it from the saving call
   * below.
   */
  static teacherResignation(
    body: JsonMap,
    onSuccess: OnSuccess,
    onFail: OnFail,
    owner?: RequestOwner,
  ): void {
    standard({ path: "/resignation/getInfo" }, body, onSuccess, onFail, owner);
  }

  static teacherResignationSave(
    body: JsonMap,
    onSuccess: OnSuccess,
    onFail: OnFail,
    owner?: RequestOwner,
  ): void {
    standard({ path: "/resignation/saveInfo" }, body, onSuccess, onFail, owner);
  }
}

export class ApiServiceOrder {
  static requestGetOrderList(
    body: JsonMap,
    onSuccess: OnEnvelopeSuccess,
    onFail: OnFail,
    owner?: RequestOwner,
  ): void {
    send(
      { path: "/order/getList" },
      body,
      (envelope) => {
        // Hands over the whole map, so fields beside `data`, such as a total, reach the page.
        if (envelope.ok) onSuccess(envelope.message, envelope.map);
        else onFail(envelope.message);
      },
      onFail,
      owner,
    );
  }
}
