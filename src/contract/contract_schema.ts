/**
 * The host contract as JSON Schema, for native teams to generate their types from and for our
 * tests to hold the module to. `npm run build` writes `contractDocument()` next to the bundle.
 * Only the build, the tests and the development tools import this file: the module's own parser
 * (src/platform/bridge/protocol.ts) stays small and hand-written.
 */
import { Type, type TSchema } from "@sinclair/typebox";
import {
  HEADER_KEYS,
  HOST_OPENED_ROUTES,
  HOST_PAGE_ROUTES,
  HOST_REQUEST_METHODS,
  HostEvent,
  LANG_KEY,
  MAX_HEADER_VALUE_LENGTH,
  NATIVE_CALL_VANTLE,
  PROTOCOL_VERSION,
  VANTLE_CALL_NATIVE,
  type HostRequestMethod,
} from "./host_contract";

export const CONTRACT_FILE_NAME = "host-contract.schema.json";

/**
 * Writes a raw pointer without TypeBox knowing its target. Nothing here checks the name, so
 * `definitions()` must register a schema under exactly the same one.
 */
const ref = (name: string): TSchema => Type.Unsafe({ $ref: `#/definitions/${name}` });
/**
 * Shared by pushes, requests, replies, results and host events. 0 is a valid id; -1 and 1.5 are
 * not.
 */
const id = Type.Integer({ minimum: 0, description: "chosen by the sender; answered once" });
/**
 * Without a description the schema is a bare string type that carries no description key.
 */
const text = (description?: string) =>
  description === undefined ? Type.String() : Type.String({ description });
/**
 * Whole numbers from 1 to 100, for the picker and for both forms of the save request; 0 and 101
 * fail.
 */
const quality = Type.Integer({ minimum: 1, maximum: 100 });
/**
 * Given to the arguments of module events and facility requests, so an extra field sent by the
 * module fails validation. Answers and host event arguments are left open, so a host may add
 * fields without breaking the contract.
 */
const closed = { additionalProperties: false } as const;

// ---- events -----------------------------------------------------------------------------------

const moduleEvents = {
  [HostEvent.enablePopGesture]: Type.Object(
    { enable: Type.Literal("0") },
    { ...closed, description: "every module page show and pop: keep the native back swipe off" },
  ),
  [HostEvent.homePageIndex]: Type.Object(
    { index: Type.Literal(0) },
    { ...closed, description: "after a completed booking: show the home tab" },
  ),
  [HostEvent.uploadImgToCos]: Type.Object(
    { imageFileList: Type.Array(text("a path the host's picker gave")) },
    { ...closed, description: "upload these images and answer with the host event of this name" },
  ),
} satisfies Record<string, TSchema>;

/**
 * `uploadImgToCos` is a key here and in `moduleEvents`, with different arguments. The definitions
 * stay apart by suffix: `UploadImgToCosEventArgs` for the module's side,
 * `UploadImgToCosHostEventArgs` for the host's.
 */
const hostEvents = {
  [HostEvent.uploadImgToCos]: Type.Object(
    {
      uploadImgStatus: Type.Boolean(),
      uploadImgUrls: Type.Optional(
        Type.Array(Type.String(), { description: "in the order of the paths sent" }),
      ),
    },
    { description: "the answer to the module's upload event; URLs needed when the status is true" },
  ),
  [HostEvent.headerParaToVantle]: Type.Record(Type.String(), Type.Unknown(), {
    description: "header values; accepted by every page, changes nothing (send open instead)",
  }),
} satisfies Record<string, TSchema>;

// ---- facility requests --------------------------------------------------------------------------

const permissionName = Type.Union([
  Type.Literal("photosAddOnly"),
  Type.Literal("photos"),
  Type.Literal("storage"),
]);
/**
 * Stricter than the reading rule given with `requestPermissions`: a status outside these five
 * counts as denied there, but fails validation here.
 */
const permissionStatus = Type.Union([
  Type.Literal("granted"),
  Type.Literal("denied"),
  Type.Literal("limited"),
  Type.Literal("restricted"),
  Type.Literal("permanentlyDenied"),
]);

/**
 * `args` and `answer` become definitions of their own. The timeout appears only in the "x-vantle"
 * index, since JSON Schema has no keyword for it.
 */
interface RequestSchemas {
  args: TSchema;
  answer: TSchema;
  /** How long the module waits for the answer; 0 without limit. */
  timeoutMs: number;
}

/**
 * The `Record` type makes the compiler demand an entry for each request method. The timeouts
 * describe the module's waits and do not set them, so a change here needs the same change at the
 * caller, or the contract test fails. A save request carries either `base64` or `url`: both
 * branches are closed, so an object with both fields fits neither, just like one with none. Bar
 * colours need exactly six hex digits: "#FFFFFF" fits, "#FFF" does not.
 */
const requests: Record<HostRequestMethod, RequestSchemas> = {
  openUrl: {
    args: Type.Object({ url: text() }, closed),
    answer: Type.Object({ opened: Type.Boolean() }),
    timeoutMs: 15_000,
  },
  pickImages: {
    args: Type.Object(
      {
        source: Type.Union([Type.Literal("camera"), Type.Literal("library")]),
        multiple: Type.Boolean(),
        quality,
      },
      closed,
    ),
    answer: Type.Object({
      images: Type.Array(
        Type.Object({
          path: text("readable until the page closes; handed back for the upload"),
          url: text("an address an <img> of the WebView can show"),
        }),
        { description: "empty when the user cancelled" },
      ),
    }),
    timeoutMs: 0,
  },
  saveImageToGallery: {
    args: Type.Union([
      Type.Object(
        {
          base64: text("the picture's bytes, standard base64 without line breaks"),
          quality,
          name: Type.Optional(text("file name without extension")),
        },
        closed,
      ),
      Type.Object(
        {
          url: text("the picture's address, for the host to download and save itself"),
          quality,
          name: Type.Optional(text("file name without extension")),
        },
        closed,
      ),
    ]),
    answer: Type.Union(
      [
        Type.Boolean({ description: "iOS: true when saved" }),
        Type.Object(
          {
            isSuccess: Type.Boolean(),
            filePath: Type.Optional(Type.String()),
            errorMessage: Type.Optional(Type.String()),
          },
          { description: "Android" },
        ),
        Type.Null({ description: "Android: not saved" }),
      ],
      {},
    ),
    timeoutMs: 60_000,
  },
  requestPermissions: {
    args: Type.Object({ permissions: Type.Array(permissionName, { minItems: 1 }) }, closed),
    answer: Type.Object({
      statuses: Type.Record(Type.String(), permissionStatus, {
        description: "one per name asked; a missing name or unknown status counts as denied",
      }),
    }),
    timeoutMs: 0,
  },
  openAppSettings: {
    args: Type.Object({}, closed),
    answer: Type.Object({ opened: Type.Boolean() }),
    timeoutMs: 15_000,
  },
  setSystemBars: {
    args: Type.Object(
      {
        statusBarColor: Type.String({ pattern: "^#[0-9A-Fa-f]{6}$" }),
        statusBarIconBrightness: Type.Union([Type.Literal("dark"), Type.Literal("light")]),
        navigationBarColor: Type.String({ pattern: "^#[0-9A-Fa-f]{6}$" }),
        navigationBarIconBrightness: Type.Union([Type.Literal("dark"), Type.Literal("light")]),
      },
      closed,
    ),
    answer: Type.Object({}),
    timeoutMs: 15_000,
  },
  setClipboard: {
    args: Type.Object({ text: text() }, closed),
    answer: Type.Object({}),
    timeoutMs: 15_000,
  },
  platform: {
    args: Type.Object({}, closed),
    answer: Type.Object({ os: Type.Union([Type.Literal("ios"), Type.Literal("android")]) }),
    timeoutMs: 15_000,
  },
};

// ---- routes and header --------------------------------------------------------------------------

const headerValue = Type.String({ maxLength: MAX_HEADER_VALUE_LENGTH });
/**
 * Describes the header after its JSON text has been parsed. No schema refers to it by `$ref`,
 * because the page parameter is a string to a validator; whoever parses the text has to check the
 * object against this definition separately. All keys are optional, and a value of 4096 characters
 * fits while 4097 does not.
 */
const header = Type.Object(
  {
    ...Object.fromEntries(HEADER_KEYS.map((key) => [key, Type.Optional(headerValue)])),
    [LANG_KEY]: Type.Optional(Type.Union([Type.Literal("zh"), Type.Literal("en")])),
  },
  {
    description:
      'The request header values. Keys travel as HTTP header names; "role" is "0" for a student, "1" for a teacher.',
  },
);

/**
 * The target of the pointer in `instrumentList`, and also the element that the JSON text in `args`
 * is described with. The id must be a whole number, not text.
 */
const instrument = Type.Object({ id: Type.Integer(), name: Type.String() });
/**
 * Both parameters are optional, so an empty object is valid for every host-opened route.
 */
const commonParams = {
  isDebug: Type.Optional(text('"0": test server and request log; anything else: production')),
  header: Type.Optional(
    Type.String({
      contentMediaType: "application/json",
      description: "JSON text of a Header object (definitions/Header); replaces the whole header",
    }),
  ),
};

/**
 * One route takes more than the common parameters. It accepts its instruments in two forms, as
 * JSON text in `args` or as a real list in `instrumentList`. Both are optional, so a page opened
 * with neither still fits.
 */
function routeParams(route: (typeof HOST_OPENED_ROUTES)[number]): TSchema {
  if (route !== "scheduleCourseVantlePager") return Type.Object(commonParams);
  return Type.Object({
    ...commonParams,
    args: Type.Optional(
      Type.String({
        contentMediaType: "application/json",
        description: 'JSON text of {"instrumentList": [Instrument]} (Android and others)',
      }),
    ),
    instrumentList: Type.Optional(Type.Array(ref("Instrument"), { description: "iOS" })),
  });
}

/**
 * Keyed by the route list, so adding a host page route does not compile until its arguments are
 * described here. `classId` may be null but must be present in the first form of
 * `native_class_detail`.
 */
const hostPageArgs: Record<(typeof HOST_PAGE_ROUTES)[number], TSchema> = {
  native_class_detail: Type.Union([
    Type.Object({ classId: Type.Union([Type.String(), Type.Null()]) }),
    Type.Object({ id: Type.String(), title: Type.String() }, { description: "the sample page" }),
  ]),
  record_class_detail: Type.Object({
    url: text("from server data: check it before loading"),
    type: text('"1" for a class record; "0"/"1" for a fill-in page'),
  }),
};

// ---- envelopes --------------------------------------------------------------------------------

function upper(name: string): string {
  // Changes the first character only: "openUrl" becomes "OpenUrl", "LeaveListPager" stays as it
  // is, and an empty name stays empty. Definitions and the pointers to them both build their names
  // with it, so the two sides keep matching.
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/** "native_class_detail" → "NativeClassDetailArgs". */
function hostPageArgsName(route: string): string {
  // The pattern turns "_c" into "C" and "_d" into "D", giving "nativeClassDetail". The first word
  // has no underscore before it, so `upper` has to raise its letter.
  return `${upper(route.replace(/_(\w)/g, (_, c: string) => c.toUpperCase()))}Args`;
}

/**
 * The literal event name and the pointer to its arguments sit in one object, so an event cannot
 * pass with the arguments of another. For "homePageIndex" the pointer is `HomePageIndexEventArgs`,
 * which `definitions()` registers in the same loop.
 */
function moduleEventMessage(name: string): TSchema {
  return Type.Object(
    {
      type: Type.Literal("event"),
      key: Type.Literal(VANTLE_CALL_NATIVE),
      args: Type.Object({ event: Type.Literal(name), args: ref(`${upper(name)}EventArgs`) }),
    },
    { title: `event ${name}` },
  );
}

/**
 * Differs from the module's envelope in the channel key, which tells the two directions of
 * `uploadImgToCos` apart, and in the optional id. A host that sends an id gets a `Reply` with it.
 */
function hostEventMessage(name: string): TSchema {
  return Type.Object(
    {
      type: Type.Literal("event"),
      key: Type.Literal(NATIVE_CALL_VANTLE),
      id: Type.Optional(id),
      args: Type.Object({ event: Type.Literal(name), args: ref(`${upper(name)}HostEventArgs`) }),
    },
    { title: `host event ${name}` },
  );
}

/**
 * Here the id is required, since the answer carries no method name and can be matched to its
 * request by the id alone.
 */
function requestMessage(method: HostRequestMethod): TSchema {
  return Type.Object(
    {
      type: Type.Literal("request"),
      id,
      method: Type.Literal(method),
      args: ref(`${upper(method)}Args`),
    },
    { title: `request ${method}` },
  );
}

/** Every definition of the document, by name. */
function definitions(): Record<string, TSchema> {
  // Filled step by step under computed names. Pointers may be written before their targets exist,
  // because they are plain text that is resolved only against the finished document.
  const defs: Record<string, TSchema> = {};
  // A new message needs two steps: a schema in `defs` and a pointer in this list or the next. With
  // the schema alone, the final union does not include it and validation rejects the message.
  const moduleMessages: TSchema[] = [];
  const hostMessages: TSchema[] = [];

  // `protocol` accepts any whole number from 1 up and is not fixed to the current
  // `PROTOCOL_VERSION`.
  defs.Ready = Type.Object(
    {
      type: Type.Literal("ready"),
      protocol: Type.Integer({ minimum: 1, description: "the contract's version" }),
      version: Type.String({ description: "the bundle's version" }),
    },
    { title: "ready" },
  );
  moduleMessages.push(ref("Ready"));
  // Two definitions per event, for example `HomePageIndexEventArgs` and `HomePageIndexEvent`. Only
  // the second is a message, so only it goes into the list.
  for (const [name, args] of Object.entries(moduleEvents)) {
    defs[`${upper(name)}EventArgs`] = args;
    defs[`${upper(name)}Event`] = moduleEventMessage(name);
    moduleMessages.push(ref(`${upper(name)}Event`));
  }
  // One branch per route keeps route and arguments paired: `record_class_detail` sent with just a
  // `classId` fits no branch.
  defs.Push = Type.Union(
    HOST_PAGE_ROUTES.map((route) =>
      Type.Object({
        type: Type.Literal("push"),
        id,
        route: Type.Literal(route),
        args: ref(hostPageArgsName(route)),
      }),
    ),
    { title: "push: open a host page and answer with result when it closes" },
  );
  // Registers the targets of the pointers written just above, under names from the same function.
  for (const route of HOST_PAGE_ROUTES) {
    defs[hostPageArgsName(route)] = hostPageArgs[route];
  }
  moduleMessages.push(ref("Push"));
  // `result` may be left out or hold any JSON value, so closing a page without a result is valid.
  defs.Close = Type.Object(
    { type: Type.Literal("close"), result: Type.Optional(Type.Unknown()) },
    { title: "close: the module closed its last page" },
  );
  moduleMessages.push(ref("Close"));
  // The answer gets a definition but no message of its own. It arrives inside `Result`, which
  // shows only an id, so a reader has to remember which method that id belonged to.
  for (const method of HOST_REQUEST_METHODS) {
    const schemas = requests[method];
    defs[`${upper(method)}Args`] = schemas.args;
    defs[`${upper(method)}Answer`] = schemas.answer;
    defs[`${upper(method)}Request`] = requestMessage(method);
    moduleMessages.push(ref(`${upper(method)}Request`));
  }
  // The result must be an object but declares no fields: an empty one fits, while null or a
  // missing result does not.
  defs.Reply = Type.Object(
    { type: Type.Literal("reply"), id, result: Type.Object({}) },
    { title: "reply: the module's answer to a host event sent with an id" },
  );
  moduleMessages.push(ref("Reply"));

  // As with `Push`, each route is tied to its own parameters. An unlisted route fails validation
  // even though, as the title says, the module still shows a page for it.
  defs.Open = Type.Union(
    HOST_OPENED_ROUTES.map((route) =>
      Type.Object({
        type: Type.Literal("open"),
        route: Type.Literal(route),
        params: ref(`${upper(route)}Params`),
      }),
    ),
    { title: "open: a host-opened route; an unknown name opens a page that says so" },
  );
  for (const route of HOST_OPENED_ROUTES) defs[`${upper(route)}Params`] = routeParams(route);
  hostMessages.push(ref("Open"));
  for (const [name, args] of Object.entries(hostEvents)) {
    defs[`${upper(name)}HostEventArgs`] = args;
    defs[`${upper(name)}HostEvent`] = hostEventMessage(name);
    hostMessages.push(ref(`${upper(name)}HostEvent`));
  }
  // The branches overlap: a message with an error text also fits the first, which allows extra
  // fields. That does no harm, since a TypeBox union asks for at least one match. `result` is
  // optional, so an id alone is a valid answer.
  defs.Result = Type.Union(
    [
      Type.Object({ type: Type.Literal("result"), id, result: Type.Optional(Type.Unknown()) }),
      Type.Object({ type: Type.Literal("result"), id, error: Type.String() }),
    ],
    { title: "result: the answer to a request (the <Method>Answer) or to a push" },
  );
  hostMessages.push(ref("Result"));
  defs.Lifecycle = Type.Object({
    type: Type.Literal("lifecycle"),
    state: Type.Union([Type.Literal("foreground"), Type.Literal("background")]),
  });
  hostMessages.push(ref("Lifecycle"));
  defs.Back = Type.Object({ type: Type.Literal("back") });
  hostMessages.push(ref("Back"));

  // The header and the instrument are not messages. They are registered so that they can be found
  // by name, and stay out of both lists.
  defs.Header = header;
  defs.Instrument = instrument;
  // Both unions are built last, when the loops above have filled the lists they take.
  defs.ModuleToHost = Type.Union(moduleMessages, { title: "every message the module sends" });
  defs.HostToModule = Type.Union(hostMessages, { title: "every message the module takes" });
  return defs;
}

/** The index a code generator or a reader starts from; every entry names a definition. */
function index(bundleVersion: string) {
  // Gives the pointer as plain text, unlike `ref`, which wraps it in a schema object. The index is
  // data to look names up in, not something to validate against.
  const at = (name: string) => `#/definitions/${name}`;
  return {
    protocol: PROTOCOL_VERSION,
    bundleVersion,
    channelKeys: { moduleToHost: VANTLE_CALL_NATIVE, hostToModule: NATIVE_CALL_VANTLE },
    events: {
      moduleToHost: Object.fromEntries(
        Object.keys(moduleEvents).map((name) => [name, at(`${upper(name)}EventArgs`)]),
      ),
      hostToModule: Object.fromEntries(
        Object.keys(hostEvents).map((name) => [name, at(`${upper(name)}HostEventArgs`)]),
      ),
    },
    requests: Object.fromEntries(
      HOST_REQUEST_METHODS.map((method) => [
        method,
        {
          args: at(`${upper(method)}Args`),
          answer: at(`${upper(method)}Answer`),
          timeoutMs: requests[method].timeoutMs,
        },
      ]),
    ),
    hostOpenedRoutes: Object.fromEntries(
      HOST_OPENED_ROUTES.map((route) => [route, at(`${upper(route)}Params`)]),
    ),
    hostPageRoutes: Object.fromEntries(
      HOST_PAGE_ROUTES.map((route) => [route, at(hostPageArgsName(route))]),
    ),
    headerKeys: [...HEADER_KEYS, LANG_KEY],
    maxHeaderValueLength: MAX_HEADER_VALUE_LENGTH,
  };
}

/**
 * Derived from what `index` returns, so a field added there shows up in this type without a second
 * edit.
 */
export type ContractIndex = ReturnType<typeof index>;

export interface ContractDocument {
  $schema: string;
  $id: string;
  title: string;
  description: string;
  /**
   * A message must match exactly one of the two directions. They never overlap: "event" is the
   * only message type both use, and its channel key differs.
   */
  oneOf: TSchema[];
  "x-vantle": ContractIndex;
  definitions: Record<string, TSchema>;
}

/** The document as the build writes it: plain JSON, TypeBox's own markers dropped. */
export function contractDocument(bundleVersion: string): ContractDocument {
  // The `$id` holds the protocol version only, so documents from two bundles with the same
  // protocol share it; the bundle version is found under "x-vantle".
  const document: ContractDocument = {
    $schema: "http://json-schema.org/draft-07/schema#",
    $id: `vantle-host-contract-${PROTOCOL_VERSION}`,
    title: "Vantle host contract",
    description:
      "Every JSON text that crosses the bridge: ModuleToHost from the module, HostToModule to it. " +
      'Start from "x-vantle" for events, facility requests with their answers, routes and header keys.',
    oneOf: [ref("ModuleToHost"), ref("HostToModule")],
    "x-vantle": index(bundleVersion),
    definitions: definitions(),
  };
  // The round trip through text drops symbol keys and undefined values. It also turns shared
  // schema objects such as `id` and `quality` into separate copies, so a caller that changes the
  // result does not alter the constants of this module.
  return JSON.parse(JSON.stringify(document)) as ContractDocument;
}
