import {
  beanListField,
  initFields,
  intField,
  readFields,
  textField,
  writeFields,
  type FieldTable,
} from "./field_table";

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
    initFields(this, fields, DEVICE_FIELDS);
  }

  static fromJson(json: unknown): DeviceListBean {
    return readFields(new DeviceListBean(), json, DEVICE_FIELDS);
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, DEVICE_FIELDS);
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
    initFields(this, fields, USER_DEVICE_LIST_FIELDS);
  }

  static fromJson(json: unknown): UserDeviceListBean {
    return readFields(new UserDeviceListBean(), json, USER_DEVICE_LIST_FIELDS);
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, USER_DEVICE_LIST_FIELDS);
  }
}
