import { ListStateSlot } from "./data_state_slot";
import { useS } from "../l10n/l10n";
import type { DeviceListBean } from "../models/user_device_list_bean";
import { RefreshList, RefreshListEmpty } from "../platform/refresh_list";
import { BasePageFrame } from "./base_view";
import { DestoonSetUpPagerState } from "./destoon_set_up_state";
import { emptyPicture, isReceiving, switchPicture } from "./message_centre/device_rules";
import { useTitle } from "./message_centre/use_title";
import type { PageProps } from "./page_props";
import { usePageState } from "./use_page_state";

const iconButton = {
  border: "none",
  background: "transparent",
  padding: 0,
  display: "flex",
  cursor: "pointer",
} as const;

function DeviceRow({ device, state }: { device: DeviceListBean; state: DestoonSetUpPagerState }) {
  const name = device.deviceModel ?? "";
  const s = useS();
  return (
    <div
      style={{ background: "var(--color-surface)", padding: "19px 14px 0" }}
      data-testid="device-row"
    >
      <div style={{ display: "flex", alignItems: "center" }}>
        <span style={{ fontSize: 14, color: "var(--color-text)" }}>{name}</span>
        <span style={{ flex: 1 }} />
        <button
          type="button"
          aria-label={`${s.a11y_delete} ${name}`}
          className="hit-44"
          style={iconButton}
          onClick={() => state._deleteUserDevice(device)}
        >
          <img src="assets/images/icon_delate.png" alt="" width={28} height={28} />
        </button>
        <span style={{ width: 14 }} />
        <button
          type="button"
          role="switch"
          aria-checked={isReceiving(device)}
          aria-label={name}
          className="hit-44"
          style={iconButton}
          onClick={() => state._updateUserDeviceStatus(device)}
        >
          <img src={switchPicture(device, state.role)} alt="" width={46} height={28} />
        </button>
      </div>
      <div style={{ borderTop: "0.5px solid var(--color-divider)", marginTop: 19 }} />
    </div>
  );
}

/** Push device settings. */
export function DestoonSetUpPager({ params }: PageProps) {
  const state = usePageState((deps) => new DestoonSetUpPagerState(deps), params);
  const s = useS();
  useTitle(state.pageConfig, s.destoon_push_settings);
  const devices = state.deviceList;
  return (
    <BasePageFrame state={state}>
      <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
        <div
          style={{
            fontWeight: "bold",
            fontSize: 14,
            color: "var(--color-text)",
            padding: "14px 14px 10px",
            minHeight: 20,
          }}
        >
          {devices.length === 0 ? "" : s.destoon_push_settings_select_device}
        </div>
        <div style={{ flex: 1, minHeight: 0 }}>
          <RefreshList
            controller={state.refreshController}
            enablePullUp={state.paging.enablePullUp}
            noMoreText=""
            isEmpty={devices.length === 0}
            emptySlot={
              <ListStateSlot
                state={state}
                empty={
                  <RefreshListEmpty
                    image={emptyPicture(state.role)}
                    imageWidth={182}
                    imageHeight={182}
                    text={s.destoon_push_settings_no_device}
                    textStyle={{ fontSize: 12, color: "var(--color-text-hint)" }}
                  />
                }
              />
            }
          >
            {devices.map((device, index) => (
              <DeviceRow key={device.id ?? `i${index}`} device={device} state={state} />
            ))}
          </RefreshList>
        </div>
      </div>
    </BasePageFrame>
  );
}

export default DestoonSetUpPager;
