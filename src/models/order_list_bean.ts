import { bean, intField, numberField, textField } from "./json_fields";

/** One order. The answer may carry "id" too; it is read and not kept. */
export class OrderListBean extends bean({
  orderNo: textField,
  /** 0: paid; 2: refunded; anything else: no state text. */
  status: intField,
  /** Integer or decimal. */
  paymentAmount: numberField,
  packagesName: textField,
  currency: textField,
  /** Seconds. */
  createdTime: intField,
}) {}

/** The answer's "data" entry: a list of orders; anything else counts as an empty list. */
export type OrderList = OrderListBean[];

export function orderListFromJson(json: unknown): OrderList {
  return Array.isArray(json) ? json.map((entry) => OrderListBean.fromJson(entry)) : [];
}
