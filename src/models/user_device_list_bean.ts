import {
  beanListField,
  initTable,
  intField,
  readTable,
  textField,
  writeTable,
  type FieldTable,
} from "./json_fields";

export interface DeviceListBeanFields {
  /** Sent back when switching or deleting. */
  id?: number;
  deviceModel?: string;
  /** 0: receives pushes; anything else, or absent: does not. */
  receiveStatus?: number;
}

const DEVICE_FIELDS: FieldTable<DeviceListBeanFields> = {
  id: intField,
  deviceModel: textField,
  receiveStatus: intField,
};

export class DeviceListBean implements DeviceListBeanFields {
  declare id?: number;
  declare deviceModel?: string;
  declare receiveStatus?: number;

  constructor(fields: DeviceListBeanFields = {}) {
    initTable(this, fields, DEVICE_FIELDS);
  }

  static fromJson(json: unknown): DeviceListBean {
    return readTable(new DeviceListBean(), json, DEVICE_FIELDS);
  }

  toJson(): Record<string, unknown> {
    return writeTable(this, DEVICE_FIELDS);
  }
}

export interface UserDeviceListBeanFields {
  list?: DeviceListBean[];
}

const USER_DEVICE_LIST_FIELDS: FieldTable<UserDeviceListBeanFields> = {
  list: beanListField((json) => DeviceListBean.fromJson(json)),
};

/** One page of push devices. */
export class UserDeviceListBean implements UserDeviceListBeanFields {
  declare list?: DeviceListBean[];

  constructor(fields: UserDeviceListBeanFields = {}) {
    initTable(this, fields, USER_DEVICE_LIST_FIELDS);
  }

  static fromJson(json: unknown): UserDeviceListBean {
    return readTable(new UserDeviceListBean(), json, USER_DEVICE_LIST_FIELDS);
  }

  toJson(): Record<string, unknown> {
    return writeTable(this, USER_DEVICE_LIST_FIELDS);
  }
}
