/** Codes of the answer envelope; every API answer travels as HTTP 200 and carries one of these. */
export const ApiCode = {
  ok: 200,
  badRequest: 400,
  unauthorized: 401,
  forbidden: 403,
  notFound: 404,
  payloadTooLarge: 413,
  unsupportedMediaType: 415,
  internal: 500,
} as const;

export const ApiMessage = {
  ok: "success",
  badRequest: "请求参数无效 (invalid request)",
  missingToken: "缺少签名 (missing or malformed token header)",
  badSignature: "签名校验失败 (invalid signature)",
  staleTime: "请求时间无效 (request time is more than 300 seconds from the server clock)",
  badTime: "请求时间格式无效 (time must be the request time in ms as decimal text)",
  forbidden: "用户不存在或访问令牌无效 (unknown user or invalid access token)",
  notFound: "接口不存在 (unknown endpoint)",
  payloadTooLarge: "请求内容过大 (request body too large)",
  unsupportedMediaType: "不支持的内容类型 (unsupported content type)",
  internal: "服务器内部错误 (internal server error)",
} as const;

/** Thrown by a handler (or a check) to answer the envelope with this code and message. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = "ApiError";
  }
}

export interface Envelope {
  code: number;
  message: string;
  data: unknown;
}

export function success(data: unknown): Envelope {
  return { code: ApiCode.ok, message: ApiMessage.ok, data: data ?? null };
}

export function failure(code: number, message: string): Envelope {
  return { code, message, data: null };
}
