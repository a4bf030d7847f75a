/*
 * Checks the device list's rules: what a tap on the push switch asks for, which pictures a role
 * sees and when pull-up is on. The rules are pure functions of one device, a role or a row count,
 * so no page is built.
 */
import { describe, expect, it } from "vitest";
import { DeviceListBean } from "../../models/user_device_list_bean";
import { canPullUp } from "../list_paging";
import {
  DEVICE_PAGING,
  emptyPicture,
  pushClientType,
  requestedStatus,
  switchedStatus,
  switchPicture,
} from "./device_rules";

const device = (receiveStatus?: number) =>
  new DeviceListBean({
    id: 1,
    deviceModel: "Pixel",
    ...(receiveStatus === undefined ? {} : { receiveStatus }),
  });

describe("device rules", () => {
  // Status 0 is the one that means on; 7 or a missing status is off, so a tap asks for "0". The
  // request is text while the updated row holds a number. The role changes the picture of a switch
  // that is on, not of one that is off.
  it.each([
    [0, "1", 1, "0", "assets/images/icon_switch_stu_on.png"],
    [0, "1", 1, "1", "assets/images/icon_switch_on.png"],
    [1, "0", 0, "0", "assets/images/icon_switch_off.png"],
    [7, "0", 0, "1", "assets/images/icon_switch_off.png"],
    [undefined, "0", 0, "0", "assets/images/icon_switch_off.png"],
  ])(
    "receiveStatus %s asks for %s, becomes %s and shows (role %s) %s",
    (status, asks, becomes, role, picture) => {
      expect(requestedStatus(device(status))).toBe(asks);
      expect(switchedStatus(device(status))).toBe(becomes);
      expect(switchPicture(device(status), role)).toBe(picture);
    },
  );

  it.each([
    ["0", "1", "assets/images/icon_empty_data_s.png"],
    ["1", "2", "assets/images/icon_empty_data.png"],
    [undefined, "2", "assets/images/icon_empty_data.png"],
  ])("role %j asks with client type %s and shows %s when empty", (role, type, picture) => {
    expect(pushClientType(role)).toBe(type);
    expect(emptyPicture(role)).toBe(picture);
  });

  // The limit is exclusive: 11 rows are below 12 and allow another load, 12 do not. `canPullUp`
  // ignores `pageSize`.
  it.each([
    [0, true],
    [10, true],
    [11, true],
    [12, false],
    [20, false],
  ])("with %d devices pull-up is %s", (count, enabled) => {
    expect(canPullUp(count, DEVICE_PAGING)).toBe(enabled);
  });
});
