import type { CSSProperties, ReactNode } from "react";
import { showAlert } from "../platform/alert";
import { openAppSettings } from "../platform/app_settings";
import type { BuildContext } from "../view_models/application/build_context";
import { pickImages, type ImagePicker, type PickedImage } from "../platform/image_picker";
import { defineSeam } from "../platform/registry";
import { useDialogTitleId } from "../platform/dialog_behaviour";
import {
  openBottomSheet,
  openCentredDialog,
  type Dismiss,
  type DialogNaming,
} from "../platform/sheets";
import { LineText } from "./line_text";

/** A dialog's title text, which names the dialog. */
function TitleText({ text, style }: { text: string; style: CSSProperties }) {
  return <LineText as="div" id={useDialogTitleId()} style={style} text={text} />;
}

/** Builds a dialog's content; `dismiss` closes the dialog it was handed to. */
export type DialogContentBuilder = (context: BuildContext, dismiss: Dismiss) => ReactNode;

declare module "../platform/registry" {
  interface Seams {
    imagePicker: ImagePicker;
  }
}

const imagePicker = defineSeam("imagePicker", pickImages);

/** A page's callback must not break the dialog: it is logged and the dialog still closes. */
function runCallback(name: string, callback: () => void): void {
  try {
    callback();
  } catch (error) {
    console.error(`CustomDialog: ${name} failed`, error);
  }
}

const plainButton: CSSProperties = {
  boxSizing: "border-box",
  margin: 0,
  padding: 0,
  border: "none",
  background: "transparent",
  fontFamily: "inherit",
  cursor: "pointer",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};

const IMAGE_QUALITY = 50;

/** The module's modal dialogs and bottom sheets. Results reach the page only through callbacks. */
/** A button of a confirmation dialog: the page's callback first, then the dialog closes. */
function DialogButton({
  label,
  style,
  onTap,
  dismiss,
}: {
  label: string;
  style: CSSProperties;
  onTap: () => void;
  dismiss: Dismiss;
}) {
  return (
    <button
      type="button"
      style={{ ...plainButton, ...style }}
      onClick={() => {
        onTap();
        dismiss();
      }}
    >
      {label}
    </button>
  );
}

export class CustomDialog {
  /**
   * A centred dialog that neither a tap on the barrier nor back closes. It is named by the title
   * its content marks (`DialogTitle`), or by `naming.label` where it shows none.
   */
  static showSheet(
    context: BuildContext,
    builder: DialogContentBuilder,
    naming: DialogNaming = {},
  ): void {
    void openCentredDialog((dismiss) => builder(context, dismiss), {
      ...naming,
      barrierDismissible: false,
      backDismissible: false,
    });
  }

  /** A modal sheet from the bottom; back, Escape and a tap above it close it. Named as `showSheet`. */
  static showBottomSheet(
    context: BuildContext,
    builder: DialogContentBuilder,
    naming: DialogNaming = {},
  ): void {
    void openBottomSheet((dismiss) => builder(context, dismiss), naming);
  }

  /** A message over a row of two text buttons; only the buttons close it. */
  static showSheetDialog(
    context: BuildContext,
    message: string,
    confirmText: string,
    cancelText: string,
    onConfirm: () => void,
    onCancel: () => void,
  ): void {
    CustomDialog.showSheet(context, (_context, dismiss) => (
      <div style={sheetDialog.box}>
        <TitleText style={sheetDialog.message} text={message} />
        <div style={sheetDialog.line} />
        <div style={sheetDialog.row}>
          <DialogButton
            style={{ ...sheetDialog.button, color: "var(--color-text-hint)" }}
            label={cancelText}
            onTap={() => runCallback("onCancel", onCancel)}
            dismiss={dismiss}
          />
          <div style={sheetDialog.divider} />
          <DialogButton
            style={{ ...sheetDialog.button, color: "var(--color-text)" }}
            label={confirmText}
            onTap={() => runCallback("onConfirm", onConfirm)}
            dismiss={dismiss}
          />
        </div>
      </div>
    ));
  }

  /** Title, content and two rounded buttons; only the buttons close it. */
  static showTwoButtonsDialog(
    context: BuildContext,
    title: string,
    content: string,
    confirmText: string,
    cancelText: string,
    onConfirm: () => void,
    onCancel: () => void,
  ): void {
    CustomDialog.showSheet(context, (_context, dismiss) => (
      <div style={twoButtons.box}>
        <TitleText style={twoButtons.title} text={title} />
        <LineText as="div" style={twoButtons.content} text={content} />
        <div style={twoButtons.row}>
          <DialogButton
            style={{ ...twoButtons.button, ...twoButtons.cancel }}
            label={cancelText}
            onTap={() => runCallback("onCancel", onCancel)}
            dismiss={dismiss}
          />
          <DialogButton
            style={{ ...twoButtons.button, ...twoButtons.confirm }}
            label={confirmText}
            onTap={() => runCallback("onConfirm", onConfirm)}
            dismiss={dismiss}
          />
        </div>
      </div>
    ));
  }

  /**
   * The image source sheet: the rear camera for one picture or the library for several. A
   * cancelled camera leaves the sheet open for another choice; the library always answers, with
   * an empty list when nothing was chosen, and closes the sheet.
   */
  static showSelectImgDialog(
    context: BuildContext,
    onPicked: (images: PickedImage[]) => void,
  ): void {
    // The pickers are opened straight from the tap: browsers open a file chooser only inside it.
    const pick = (source: "camera" | "library", multiple: boolean) =>
      imagePicker()({ source, multiple, quality: IMAGE_QUALITY }).catch((error: unknown) => {
        console.warn(`CustomDialog: the ${source} could not pick`, error);
        return [] as PickedImage[];
      });
    CustomDialog.showBottomSheet(
      context,
      (_context, dismiss) => (
        <div style={selectImg.block}>
          <button
            type="button"
            style={{ ...plainButton, ...selectImg.tile, ...selectImg.top }}
            onClick={() => {
              void pick("camera", false).then((images) => {
                const photo = images[0];
                if (!photo) return;
                runCallback("onPicked", () => onPicked([photo]));
                dismiss();
              });
            }}
          >
            拍照
          </button>
          <div style={selectImg.line} />
          <button
            type="button"
            style={{ ...plainButton, ...selectImg.tile, ...selectImg.bottom }}
            onClick={() => {
              void pick("library", true).then((images) => {
                runCallback("onPicked", () => onPicked(images));
                dismiss();
              });
            }}
          >
            相册选择
          </button>
          <button
            type="button"
            style={{ ...plainButton, ...selectImg.cancel }}
            onClick={() => dismiss()}
          >
            取消
          </button>
        </div>
      ),
      { label: "选择图片" },
    );
  }

  /** The photo permission alert: "确认" leads to the app's page in the system settings. */
  static showRequestPermissionDialog(_context: BuildContext): void {
    void showAlert({
      title: "保存图片需要获取您的相册权限",
      content: "请前往您的应用设置页面打开相应的相册权限",
      actions: [
        { text: "取消" },
        {
          text: "确认",
          onPress: () => {
            void openAppSettings();
          },
        },
      ],
    });
  }
}

const sheetDialog = {
  box: {
    width: 275,
    maxWidth: "100%",
    background: "var(--color-surface)",
    borderRadius: 20,
    overflow: "hidden",
  },
  message: {
    padding: "24px 15px",
    textAlign: "center",
    color: "var(--color-text)",
    fontSize: 16,
  },
  line: { height: 0.5, background: "var(--color-divider)" },
  row: { display: "flex", minHeight: 45 },
  button: { flex: "1 1 0", fontSize: 15 },
  divider: { width: 0.5, flex: "0 0 auto", background: "var(--color-divider)" },
} satisfies Record<string, CSSProperties>;

const twoButtons = {
  box: {
    boxSizing: "border-box",
    width: 291,
    maxWidth: "100%",
    padding: "20px 15px 24px 15px",
    background: "var(--color-surface)",
    borderRadius: 13,
  },
  title: {
    textAlign: "center",
    color: "var(--color-text)",
    fontSize: 18,
    fontWeight: 600,
  },
  content: {
    marginTop: 12,
    textAlign: "center",
    color: "var(--color-text-secondary)",
    fontSize: 16,
    fontWeight: 400,
  },
  row: { display: "flex", gap: 20, marginTop: 14 },
  button: { flex: "1 1 0", height: 45, borderRadius: 22, fontSize: 14 },
  cancel: {
    background: "var(--color-surface)",
    border: "1px solid",
    borderColor: "var(--color-edge)",
    color: "var(--color-text-muted)",
  },
  confirm: { background: "var(--color-brand)", color: "var(--color-on-accent)", fontWeight: 500 },
} satisfies Record<string, CSSProperties>;

const selectImg = {
  block: {
    boxSizing: "border-box",
    height: 180,
    padding: "0 10px 12px",
    display: "flex",
    flexDirection: "column",
    justifyContent: "flex-end",
  },
  tile: {
    flex: "0 0 auto",
    width: "100%",
    minHeight: 51,
    background: "var(--color-surface)",
    color: "var(--color-text)",
    fontSize: 15,
  },
  top: { borderRadius: "10px 10px 0 0" },
  bottom: { borderRadius: "0 0 10px 10px" },
  line: { flex: "0 0 auto", height: 0.5, background: "var(--color-sheet-line)" },
  cancel: {
    flex: "0 0 auto",
    width: "100%",
    minHeight: 55,
    marginTop: 10,
    background: "var(--color-surface)",
    borderRadius: 10,
    color: "var(--color-text-hint)",
    fontSize: 15,
  },
} satisfies Record<string, CSSProperties>;
