import type { DeviceListBean } from "../../models/user_device_list_bean";
import type { PagingRules } from "../list_paging";

/** Devices load more only while fewer than 12 are shown, whatever the last page held. */
export const DEVICE_PAGING: PagingRules = { pageSize: 10, pullUpBelow: 12 };

/** The header's "role": "0" is a student, anything else (or none) a teacher. */
export const isStudentRole = (role: unknown): boolean => role === "0";

export const pushClientType = (role: unknown): "1" | "2" => (isStudentRole(role) ? "1" : "2");

/** Only 0 receives pushes; any other value, or none, is off. */
export const isReceiving = (device: DeviceListBean): boolean => device.receiveStatus === 0;

/** The status a tap on the switch asks for. */
export const requestedStatus = (device: DeviceListBean): "0" | "1" =>
  isReceiving(device) ? "1" : "0";

/** The row after the server took the switch. */
export const switchedStatus = (device: DeviceListBean): number => (isReceiving(device) ? 1 : 0);

export function switchPicture(device: DeviceListBean, role: unknown): string {
  if (!isReceiving(device)) return "assets/images/icon_switch_off.png";
  return isStudentRole(role)
    ? "assets/images/icon_switch_stu_on.png"
    : "assets/images/icon_switch_on.png";
}

export const emptyPicture = (role: unknown): string =>
  isStudentRole(role) ? "assets/images/icon_empty_data_s.png" : "assets/images/icon_empty_data.png";
