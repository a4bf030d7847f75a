/*
 * Checks the message centre's beans with generated JSON and with fixed examples. Arbitrary JSON
 * shows that reading does not throw and settles after one pass, while well-typed answers show that
 * no known key or value gets lost. The examples pin what the properties leave open: key order,
 * dropping one bad field while its neighbours stay, and the treatment of odd lists.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { DestoonMassageBean, MessageContent } from "./destoon_message_bean";
import { MassageDetailBean } from "./massage_detail_bean";
import { NewH5UrlBean } from "./new_h5_url_bean";
import { OrderListBean, orderListFromJson } from "./order_list_bean";
import { DeviceListBean, UserDeviceListBean } from "./user_device_list_bean";

/**
 * The static side of a bean class, as far as these tests need it. The class's own name becomes the
 * test title.
 */
interface BeanClass {
  name: string;
  fromJson(json: unknown): { toJson(): Record<string, unknown> };
}

/**
 * Nested classes are listed beside the ones that hold them, so they also meet arbitrary JSON
 * directly.
 */
const READERS: readonly BeanClass[] = [
  DestoonMassageBean,
  MessageContent,
  NewH5UrlBean,
  MassageDetailBean,
  UserDeviceListBean,
  DeviceListBean,
  OrderListBean,
];

const text = fc.string({ maxLength: 8 });
/**
 * Well inside the safe integers, so each value passes through JSON text exactly.
 */
const int = fc.integer({ min: -1e6, max: 2e9 });
/**
 * Any subset of the keys, down to an empty object. A left-out key is missing, not undefined.
 */
const opt = (record: Record<string, fc.Arbitrary<unknown>>) =>
  fc.record(record, { requiredKeys: [] });

const paramList = opt({ tE: text, teacherKey: text, instrumentKey: text, tC: text, stuKey: text });
/**
 * Contains no nulls at any depth: reading turns null into an absent field, so the written form
 * would lack a key that the input had. Nested objects and lists may still be empty, and these must
 * be kept as they are.
 */
const message = fc.record(
  {
    msgId: int,
    sendTime: int,
    msgType: int,
    msgTitle: text,
    iconType: int,
    iconUrl: text,
    body: fc.record(
      {
        first: text,
        keywords: fc.array(
          fc.record(
            {
              title: text,
              key: text,
              param: fc.record(
                {
                  timeEnd: text,
                  timeClass: text,
                  text,
                  list: fc.array(paramList, { maxLength: 3 }),
                  startTimeKey: text,
                },
                { requiredKeys: [] },
              ),
            },
            { requiredKeys: [] },
          ),
          { maxLength: 3 },
        ),
      },
      { requiredKeys: [] },
    ),
    button: fc.record(
      {
        code: int,
        text,
        param: opt({
          classId: text,
          timeClass: text,
          endTime: text,
          teacherRecordUrl: text,
          deadline: text,
          studentRecordUrl: text,
          leaveId: text,
          findingAudit: text,
          id: text,
        }),
      },
      { requiredKeys: [] },
    ),
    msgLanguageType: text,
  },
  { requiredKeys: [] },
);

/** Well-typed answers of each family, so the round trip must keep every key. */
const WELL_TYPED: readonly [BeanClass, fc.Arbitrary<Record<string, unknown>>][] = [
  [
    DestoonMassageBean,
    fc.record({ list: fc.array(message, { maxLength: 4 }), count: int }, { requiredKeys: [] }),
  ],
  [
    NewH5UrlBean,
    fc.record(
      { h5Url: text, h5EditUrl: text, isExclass: int, isSend: int, studentInTime: int },
      { requiredKeys: [] },
    ),
  ],
  [
    MassageDetailBean,
    fc.record(
      {
        id: int,
        studentName: text,
        teacherName: text,
        timeClass: int,
        timeEnd: int,
        operateType: int,
        classTypeName: text,
        instrumentName: text,
        createTime: int,
      },
      { requiredKeys: [] },
    ),
  ],
  [
    UserDeviceListBean,
    fc.record(
      { list: fc.array(opt({ id: int, deviceModel: text, receiveStatus: int }), { maxLength: 4 }) },
      { requiredKeys: [] },
    ),
  ],
  [
    OrderListBean,
    fc.record(
      {
        orderNo: text,
        status: int,
        paymentAmount: fc.oneof(int, fc.double({ noNaN: true, noDefaultInfinity: true })),
        packagesName: text,
        currency: text,
        createdTime: int,
      },
      { requiredKeys: [] },
    ),
  ],
];

describe("message centre beans", () => {
  it.each(READERS.map((bean) => [bean.name, bean] as const))(
    "%s never throws on arbitrary JSON and reads its own output back unchanged",
    (_name, bean) => {
      fc.assert(
        fc.property(fc.jsonValue(), (json) => {
          // Bad values disappear in this first read, so the comparison starts from its output
          // instead of from the raw JSON.
          const once = bean.fromJson(json).toJson();
          expect(bean.fromJson(once).toJson()).toEqual(once);
        }),
      );
    },
  );

  // Complements the property above, which a reader that dropped everything would also pass: {}
  // reads back as {}. Here the input itself is the expected result.
  it.each(WELL_TYPED.map(([bean, arbitrary]) => [bean.name, bean, arbitrary] as const))(
    "%s keeps every well-typed key and value through JSON text",
    (_name, bean, arbitrary) => {
      fc.assert(
        fc.property(arbitrary, (json) => {
          const back = bean.fromJson(JSON.parse(JSON.stringify(json)));
          // -0 travels as 0 in JSON text, so compare through it too.
          expect(JSON.parse(JSON.stringify(back.toJson()))).toEqual(
            JSON.parse(JSON.stringify(json)),
          );
        }),
      );
    },
  );

  it("writes keys in declared order whatever order they arrived in", () => {
    // The keys arrive out of order at each level, for example id before classId inside the
    // button's param, so nested beans have to reorder theirs as well.
    const json = MessageContent.fromJson({
      msgLanguageType: "en",
      button: { param: { id: "7", classId: "C1" }, code: 1008 },
      body: { keywords: [{ param: { text: "t" }, key: "commonText" }], first: "lead" },
      sendTime: 10,
      msgId: 1,
    }).toJson();
    expect(Object.keys(json)).toEqual(["msgId", "sendTime", "body", "button", "msgLanguageType"]);
    expect(Object.keys(json.button as object)).toEqual(["code", "param"]);
    expect(Object.keys((json.button as { param: object }).param)).toEqual(["classId", "id"]);
    expect(Object.keys(json.body as object)).toEqual(["first", "keywords"]);
  });

  // The last column is the path of the field that must vanish; a dot leads one level down.
  it.each([
    ["a text for an int", { msgType: "1" }, "msgType"],
    ["a fraction for an int", { sendTime: 1.5 }, "sendTime"],
    ["a number for a text", { msgTitle: 5 }, "msgTitle"],
    ["a list for a nested object", { body: [] }, "body"],
    ["a map for a list", { body: { keywords: {} } }, "body.keywords"],
    ["null", { iconUrl: null }, "iconUrl"],
  ])("drops %s and keeps the field absent", (_name, json, path) => {
    // msgId is a good neighbour that has to survive the bad field.
    const bean = MessageContent.fromJson({ msgId: 3, ...json });
    // "body.keywords" gives head "body" and tail "keywords"; "msgType" gives no tail, so the
    // message itself is checked.
    const [head = "", tail] = path.split(".");
    if (tail === undefined) {
      expect(head in bean).toBe(false);
    } else {
      expect(tail in ((bean as unknown as Record<string, object>)[head] ?? {})).toBe(false);
    }
    expect(bean.msgId).toBe(3);
  });

  it("reads a list entry that is not a map as an empty record and an absent list as absent", () => {
    const page = DestoonMassageBean.fromJson({ list: [null, { msgId: 2 }] });
    // The null entry keeps its place as an empty record, so positions match the answer. The lists
    // of the strict fields differ here: they skip null elements.
    expect(page.list?.map((m) => m.toJson())).toEqual([{}, { msgId: 2 }]);
    expect(DestoonMassageBean.fromJson({ list: null }).list).toBeUndefined();
    expect(UserDeviceListBean.fromJson({}).list).toBeUndefined();
  });

  it("reads orders and change records from the answer's list, anything else as none", () => {
    // Whole and decimal amounts both come through unchanged, with no rounding of 99.5.
    expect(
      orderListFromJson([{ paymentAmount: 100 }, { paymentAmount: 99.5 }]).map(
        (o) => o.paymentAmount,
      ),
    ).toEqual([100, 99.5]);
    // Only a bare list counts. A map is not searched for a list inside it, so callers pass the
    // list itself.
    expect(orderListFromJson({ list: [] })).toEqual([]);
    expect(orderListFromJson(null)).toEqual([]);
    expect(MassageDetailBean.listFromJson([{ operateType: 2 }])[0]?.operateType).toBe(2);
    expect(MassageDetailBean.listFromJson(undefined)).toEqual([]);
  });
});
