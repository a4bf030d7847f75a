import { useEffect, useState, type CSSProperties } from "react";
import { LogUtils } from "../common/log_utils";
import type { BuildContext } from "../view_models/application/build_context";
import { useBuildContext } from "../view_models/application/build_context_provider";
import { Gallery } from "../platform/gallery";
import { saveImageToGallery, saveImageUrlToGallery } from "../platform/gallery_saver";
import { hostOs, type HostOs } from "../platform/host_platform";
import { downloadBytes } from "../platform/http_download";
import { PageLoadingIndicator } from "../platform/loading_indicator";
import { Overlay, type OverlayApi } from "../platform/overlay";
import { PageSession } from "../platform/page_session";
import type { PageContainer } from "../platform/page_container";
import { requestPermissions } from "../platform/permissions";
import { pageContainer } from "../platform/runtime";
import type { Dismiss } from "../platform/sheets";
import { CustomDialog } from "../widgets/custom_dialog";
import { useDialogBehaviour } from "../platform/dialog_behaviour";
import { usePageS } from "./page_language";

export interface PhotoPreviewProps {
  initialIndex: number;
  /** Picture sources, one page each: local file URLs when `isLocal`, else network URLs. */
  images: readonly string[];
  isLocal: boolean;
}

/** What the preview works with; tests may replace any of them. */
export interface PhotoPreviewDeps {
  container: () => PageContainer;
  overlay: OverlayApi;
  hostOs: () => Promise<HostOs>;
  requestPermissions: typeof requestPermissions;
  downloadBytes: (url: string) => Promise<Uint8Array>;
  saveImageToGallery: typeof saveImageToGallery;
  saveImageUrlToGallery: typeof saveImageUrlToGallery;
}

const defaultDeps: PhotoPreviewDeps = {
  container: pageContainer,
  overlay: Overlay,
  hostOs,
  requestPermissions,
  downloadBytes,
  saveImageToGallery,
  saveImageUrlToGallery,
};

const SAVE_QUALITY = 80;

/**
 * Whether the saver's answer means the picture is in the gallery. iOS answers a boolean. The
 * Android saver answers a map, and one that says {"isSuccess": false} failed, whatever else it
 * holds; any other answer there counts, a missing one does not.
 */
export function saveSucceeded(os: HostOs, answer: unknown): boolean {
  if (os === "ios") return answer === true;
  if (answer === null || answer === undefined) return false;
  if (typeof answer === "object" && (answer as { isSuccess?: unknown }).isSuccess === false) {
    return false;
  }
  return true;
}

/** The preview's rules: the page shown, the save sheet, the permission and the save. */
export class PhotoPreviewState {
  currentIndex: number;
  readonly images: readonly string[];
  readonly isLocal: boolean;
  private readonly deps: PhotoPreviewDeps;

  constructor(
    props: PhotoPreviewProps,
    readonly context: BuildContext,
    deps: Partial<PhotoPreviewDeps> = {},
  ) {
    this.images = props.images;
    this.isLocal = props.isLocal;
    this.currentIndex = props.initialIndex;
    this.deps = { ...defaultDeps, ...deps };
  }

  onPageChanged(index: number): void {
    this.currentIndex = index;
  }

  /** A tap closes the preview, as the back icon closes a page. */
  onTap(): void {
    this.deps.container().pop();
  }

  /** Local files are the user's own already; only network pictures can be saved. */
  onLongPress(): void {
    if (this.isLocal) return;
    const url = this.images[this.currentIndex];
    if (url === undefined) return;
    CustomDialog.showBottomSheet(
      this.context,
      (_context, dismiss) => (
        <SaveImageSheet
          onSave={() => {
            void this._onSaveTapped(url, dismiss);
          }}
          onCancel={dismiss}
        />
      ),
      { label: "保存图片" },
    );
  }

  async _onSaveTapped(url: string, dismiss: Dismiss): Promise<void> {
    const granted = await this._requestSavePermission();
    if (granted) void this._saveNetworkImage(url);
    else CustomDialog.showRequestPermissionDialog(this.context);
    dismiss();
  }

  /**
   * iOS needs only the right to add pictures. Android names the right differently across its
   * versions (photos from 13 on, storage before), so both are asked and either one does.
   */
  async _requestSavePermission(): Promise<boolean> {
    const os = await this.deps.hostOs();
    if (os === "ios") {
      const statuses = await this.deps.requestPermissions(["photosAddOnly"]);
      LogUtils.d(`photo permission statuses: ${JSON.stringify(statuses)}`);
      return statuses.photosAddOnly === "granted";
    }
    const statuses = await this.deps.requestPermissions(["photos", "storage"]);
    LogUtils.d(`photo permission statuses: ${JSON.stringify(statuses)}`);
    return statuses.photos === "granted" || statuses.storage === "granted";
  }

  /**
   * The picture's bytes go to the saver when the module can read them; a picture it cannot read
   * (most often a CDN that sends no CORS headers) is handed over by its URL for the host to fetch.
   */
  async _saveNetworkImage(url: string): Promise<void> {
    const { overlay } = this.deps;
    overlay.showLoading("正在保存...");
    let saved = false;
    try {
      let bytes: Uint8Array | undefined;
      try {
        bytes = await this.deps.downloadBytes(url);
      } catch (error) {
        console.warn(`photo preview: could not read ${url}; the host saves it by its URL`, error);
      }
      const options = { quality: SAVE_QUALITY };
      const answer =
        bytes === undefined
          ? await this.deps.saveImageUrlToGallery(url, options)
          : await this.deps.saveImageToGallery(bytes, options);
      saved = saveSucceeded(await this.deps.hostOs(), answer);
      if (!saved) console.warn("photo preview: the gallery saver answered", answer);
    } catch (error) {
      console.warn(`photo preview: could not save ${url}`, error);
    }
    overlay.dismiss();
    if (saved) overlay.showSuccess("保存成功");
    else overlay.showError("保存失败");
  }
}

/**
 * Pictures full screen, one per page, with swiping and pinch zoom; a tap, the close button and
 * Escape close it.
 */
export function PhotoPreview(props: PhotoPreviewProps) {
  const context = useBuildContext();
  const s = usePageS();
  // The preview draws its own "正在保存..." indicator, which goes when the preview closes.
  const [session] = useState(() => new PageSession());
  const [state] = useState(
    () => new PhotoPreviewState(props, context, { overlay: session.overlay }),
  );
  useEffect(() => () => session.close(), [session]);
  const ref = useDialogBehaviour<HTMLDivElement>({ onEscape: () => state.onTap() });
  return (
    <div
      ref={ref}
      style={frame}
      data-testid="photo-preview"
      role="dialog"
      aria-modal="true"
      aria-label={s.a11y_photo_preview}
      tabIndex={-1}
    >
      <PageLoadingIndicator session={session} />
      <Gallery
        label={s.a11y_photo_preview}
        images={state.images}
        initialIndex={state.currentIndex}
        onPageChanged={(index) => state.onPageChanged(index)}
        onTap={() => state.onTap()}
        onLongPress={() => state.onLongPress()}
        minContainScale={0.8}
        maxCoverScale={1.1}
      />
      <button
        type="button"
        style={closeButton}
        aria-label={s.a11y_close}
        onClick={() => state.onTap()}
      >
        <span aria-hidden="true">×</span>
      </button>
    </div>
  );
}

/**
 * Pushes the preview on the module's own navigator above the top page (it has no route name);
 * completes when it closes.
 */
export function openPhotoPreview(
  images: readonly string[],
  initialIndex: number,
  isLocal: boolean,
): Promise<unknown> {
  return pageContainer().pushOwn(
    () => <PhotoPreview images={images} initialIndex={initialIndex} isLocal={isLocal} />,
    { backDismissible: true },
  );
}

function SaveImageSheet({ onSave, onCancel }: { onSave: () => void; onCancel: () => void }) {
  return (
    <div style={sheet.area}>
      <button type="button" style={{ ...sheet.button, ...sheet.save }} onClick={onSave}>
        保存图片
      </button>
      <button type="button" style={{ ...sheet.button, ...sheet.cancel }} onClick={onCancel}>
        取消
      </button>
    </div>
  );
}

const frame: CSSProperties = {
  position: "absolute",
  inset: 0,
  background: "var(--color-viewer)",
  outline: "none",
};

const closeButton: CSSProperties = {
  position: "absolute",
  top: "calc(env(safe-area-inset-top, 0px) + 8px)",
  right: 8,
  width: 44,
  height: 44,
  margin: 0,
  padding: 0,
  border: "none",
  borderRadius: 22,
  background: "var(--color-scrim-panel)",
  color: "var(--color-viewer-spinner)",
  fontSize: 28,
  lineHeight: "44px",
  fontFamily: "inherit",
  cursor: "pointer",
};

const sheet = {
  area: {
    boxSizing: "border-box",
    height: 160,
    padding: "0 20px",
    display: "flex",
    flexDirection: "column",
    gap: 15,
  },
  button: {
    boxSizing: "border-box",
    flex: "0 0 auto",
    width: "100%",
    height: 60,
    margin: 0,
    padding: 0,
    border: "none",
    borderRadius: 10,
    background: "var(--color-surface)",
    fontFamily: "inherit",
    fontSize: 16,
    cursor: "pointer",
  },
  save: { color: "var(--color-text)", fontWeight: 700 },
  cancel: { color: "var(--color-text-sheet-cancel)" },
} satisfies Record<string, CSSProperties>;
