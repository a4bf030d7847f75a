import { bean, beanListField, intField, textField } from "./json_fields";

export class DeviceListBean extends bean({
  /** Sent back when switching or deleting. */
  id: intField,
  deviceModel: textField,
  /** 0: receives pushes; anything else, or absent: does not. */
  receiveStatus: intField,
}) {}

/** One page of push devices. */
export class UserDeviceListBean extends bean({
  list: beanListField((json) => DeviceListBean.fromJson(json)),
}) {}
