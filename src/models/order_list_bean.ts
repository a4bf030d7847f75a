import {
  initTable,
  intField,
  numberField,
  readTable,
  textField,
  writeTable,
  type FieldTable,
} from "./json_fields";

/** One order. The answer may carry "id" too; it is read and not kept. */
export interface OrderListBeanFields {
  orderNo?: string;
  /** 0: paid; 2: refunded; anything else: no state text. */
  status?: number;
  /** Integer or decimal. */
  paymentAmount?: number;
  packagesName?: string;
  currency?: string;
  /** Seconds. */
  createdTime?: number;
}

const ORDER_FIELDS: FieldTable<OrderListBeanFields> = {
  orderNo: textField,
  status: intField,
  paymentAmount: numberField,
  packagesName: textField,
  currency: textField,
  createdTime: intField,
};

export class OrderListBean implements OrderListBeanFields {
  declare orderNo?: string;
  declare status?: number;
  declare paymentAmount?: number;
  declare packagesName?: string;
  declare currency?: string;
  declare createdTime?: number;

  constructor(fields: OrderListBeanFields = {}) {
    initTable(this, fields, ORDER_FIELDS);
  }

  static fromJson(json: unknown): OrderListBean {
    return readTable(new OrderListBean(), json, ORDER_FIELDS);
  }

  toJson(): Record<string, unknown> {
    return writeTable(this, ORDER_FIELDS);
  }
}

/** The answer's "data" entry: a list of orders; anything else counts as an empty list. */
export type OrderList = OrderListBean[];

export function orderListFromJson(json: unknown): OrderList {
  return Array.isArray(json) ? json.map((entry) => OrderListBean.fromJson(entry)) : [];
}
