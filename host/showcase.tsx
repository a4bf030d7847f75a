/*
 * Mounts Application with one extra route, WidgetShowcase, whose rows open the dialogs, the photo
 * preview and two demo pages. The route factory is set on the page container before that route is
 * opened, and other names still go to routeFactory. Callbacks of the dialogs and gradient buttons
 * write to a note line at the bottom of the page. The demo pages are pushed with pushOwn and
 * closed through the handle they are given.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { Application, routeFactory } from "../src/application";
import type { PageProps } from "../src/views/page_props";
import { useBuildContext } from "../src/view_models/application/build_context_provider";
import { RefreshList, RefreshListController } from "../src/platform/refresh_list";
import { pageContainer } from "../src/platform/runtime";
import { AppBar } from "../src/views/base_view";
import { openPhotoPreview } from "../src/views/photo_preview_pager";
import { ApplicationViewModel } from "../src/view_models/application/application_view_model";
import { showCommonBoxDialog } from "../src/widgets/common_dialog/show_common_box_dialog";
import { CustomDialog } from "../src/widgets/custom_dialog";
import { buildCustomGradientButton } from "../src/widgets/gradient_button";
import { LimitedWrap } from "../src/widgets/limited_wrap";
import { LineText } from "../src/widgets/line_text";
import "../src/styles.css";

/**
 * The shared widgets on one page, for looking at them at phone size: every dialog, the photo
 * preview, the tag wrap and the gradient button. Development only; not part of the module.
 */
const SAMPLES = [1, 2, 3].map((n) => `${location.origin}/assets/images/showcase/sample_${n}.png`);
/**
 * The tags also serve as React keys in the wrap below, so no tag may appear twice.
 */
const TAGS = [
  "钢琴",
  "十年教龄",
  "耐心细致",
  "考级辅导",
  "古典",
  "爵士",
  "儿童启蒙",
  "乐理",
  "视奏",
];

/**
 * Shared by the buttons of Row and the plain rows of the refresh demo. The full width and left
 * alignment are there for the buttons, which would otherwise shrink to their label and centre it.
 */
const rowStyle: CSSProperties = {
  display: "block",
  width: "100%",
  padding: "12px 16px",
  border: "none",
  borderBottom: "1px solid #EEEEEE",
  background: "#FFFFFF",
  textAlign: "left",
  fontSize: 15,
};

function Row({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" style={rowStyle} onClick={onTap}>
      {label}
    </button>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ padding: "12px 16px", background: "#FFFFFF", marginTop: 8 }}>
      <h2 style={{ fontSize: 13, color: "#999999", margin: "0 0 8px" }}>{title}</h2>
      {children}
    </section>
  );
}

/** 15 rows; reaching the end loads 10 more twice, then the list has no more data. */
function RefreshListDemo({ onBack }: { onBack: () => void }) {
  const [count, setCount] = useState(15);
  // The initializer runs once, so the controller and its loads counter last as long as the
  // component. Its callbacks belong to the first render and would see count as 15 for good, which
  // is why onLoading gives setCount a function instead of reading count.
  const [controller] = useState(() => {
    let loads = 0;
    // Plays the part of a slow request by giving its answer after 600 ms.
    const later = (answer: () => void) =>
      setTimeout(() => {
        // The page can be closed within those 600 ms. The timer is not cancelled, so it checks
        // here that the controller has not been disposed before it touches state. `made` is
        // declared further down, but it is assigned long before a timer can run.
        if (!made.disposed) answer();
      }, 600);
    const made: RefreshListController = new RefreshListController({
      onRefresh: () =>
        later(() => {
          // A refresh starts the sequence over: no loads counted and 15 rows, whatever had been
          // loaded before.
          loads = 0;
          setCount(15);
          made.refreshCompleted();
          made.loadComplete();
        }),
      onLoading: () =>
        later(() => {
          // The first load makes loads 1 and the rows 25, and 1 < 2 calls loadComplete. The second
          // makes loads 2 and the rows 35, and now loadNoData ends the list.
          loads += 1;
          setCount((rows) => rows + 10);
          if (loads < 2) made.loadComplete();
          else made.loadNoData();
        }),
    });
    return made;
  });
  // The inner function is the effect's cleanup: it runs when the page goes away and sets the
  // disposed flag that a waiting timer checks.
  useEffect(() => () => controller.dispose(), [controller]);
  // `minHeight: 0` lets the list area be shorter than its rows. A flex item's default minimum is
  // the height of its content, so without it the area could grow past the page instead of
  // scrolling inside it. Index keys do here, as rows are only added or cut at the end.
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: "#F9F9F9",
      }}
    >
      <AppBar title="RefreshList" onBack={onBack} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <RefreshList controller={controller} noMoreText="没有更多了～">
          {Array.from({ length: count }, (_, index) => (
            <div key={index} style={{ ...rowStyle, borderBottom: "1px solid #EEEEEE" }}>
              {`Row ${index + 1}`}
            </div>
          ))}
        </RefreshList>
      </div>
    </div>
  );
}

/** Tags of a fixed fractional width, so the boundaries of the line rule can be looked at. */
function FractionalWrap({ label, lineWidth, tagWidth, count }: FractionalCase) {
  // Holds the line count that LimitedWrap reports through onLayout; the label reads "0 lines"
  // until the first report.
  const [lines, setLines] = useState(0);
  // The dashed outline shows the line's width without taking up space, which a border would do.
  // border-box and the block display make tagWidth the full outer width of a tag, so a case is
  // laid out with exactly the numbers in its label.
  return (
    <section aria-label={label} style={{ marginBottom: 16 }}>
      <div style={{ fontSize: 13, color: "#666666", marginBottom: 6 }}>
        {label}: {lines} {lines === 1 ? "line" : "lines"}
      </div>
      <div style={{ width: lineWidth, outline: "1px dashed #C8C8C8" }}>
        <LimitedWrap maxLine={0} onLayout={(wrap) => setLines(wrap.lineCount)}>
          {Array.from({ length: count }, (_, index) => (
            <span
              key={index}
              style={{
                display: "block",
                boxSizing: "border-box",
                width: tagWidth,
                height: 24,
                borderRadius: 12,
                background: "#F0F2FF",
                color: "#7580E5",
                fontSize: 12,
                lineHeight: "24px",
                textAlign: "center",
                overflow: "hidden",
              }}
            >
              {index + 1}
            </span>
          ))}
        </LimitedWrap>
      </div>
    </section>
  );
}

/**
 * One line width and a number of equal tags to place in it. Two tags of 100.4 leave 5.7 of 206.5
 * for the gap, and two of 100.6 leave 6.2 of 207.4. Rounded to the nearest pixel first, the same
 * cases would leave 207 - 200 = 7 and 207 - 202 = 5, so the roomier one would look like the
 * tighter one.
 */
interface FractionalCase {
  label: string;
  /**
   * A number is taken as pixels; a string such as "100%" makes the line follow the width of the
   * page.
   */
  lineWidth: number | string;
  tagWidth: number;
  count: number;
}

/** Each side of a boundary that whole-pixel measuring gets wrong. */
const FRACTIONAL_CASES: FractionalCase[] = [
  { label: "2 × 100.4 in 206.5", lineWidth: 206.5, tagWidth: 100.4, count: 2 },
  { label: "2 × 100.6 in 207.4", lineWidth: 207.4, tagWidth: 100.6, count: 2 },
  { label: "5 × 30.45", lineWidth: "100%", tagWidth: 30.45, count: 5 },
];

/** How the inbox joins the lines of a class list: each line after a space, later ones after "\n ". */
const CLASS_LIST_VALUE =
  " 周一   10:00 - 10:30   李老师   钢琴\n 周三   18:00 - 18:30   李老师   钢琴";
/**
 * The line break is part of the value. Ordinary HTML text would collapse it into a space and put
 * both words on one line.
 */
const TIME_CELL_LABEL = "30分钟\n钢琴";

/**
 * A page to be judged by eye: the wrap cases print their line counts, and the LineText samples
 * should keep their breaks. The class list also has leading spaces and runs of three spaces, which
 * plain HTML would collapse. The page scrolls by itself because it covers its parent with `inset:
 * 0`.
 */
function ExactLayoutDemo({ onBack }: { onBack: () => void }) {
  return (
    <div style={{ position: "absolute", inset: 0, overflow: "auto", background: "#F5F5F5" }}>
      <AppBar title="Exact text layout" onBack={onBack} />
      <Section title="LimitedWrap at fractional widths">
        {FRACTIONAL_CASES.map((fractional) => (
          <FractionalWrap key={fractional.label} {...fractional} />
        ))}
      </Section>
      <Section title="LineText: values with line breaks">
        <LineText
          as="p"
          text={CLASS_LIST_VALUE}
          style={{ margin: "0 0 12px", fontSize: 14, lineHeight: "20px", color: "#333333" }}
        />
        <LineText
          as="div"
          text={TIME_CELL_LABEL}
          style={{
            width: 80,
            padding: "6px 0",
            borderRadius: 6,
            background: "#7580E5",
            color: "#FFFFFF",
            fontSize: 12,
            lineHeight: "16px",
            textAlign: "center",
          }}
        />
      </Section>
    </div>
  );
}

/**
 * The start page of the showcase. It takes PageProps to fit the route's build function but reads
 * nothing from them; all it shows comes from its own state.
 */
function WidgetShowcase(_props: PageProps) {
  // The CustomDialog methods take this context as their first argument; showCommonBoxDialog,
  // openPhotoPreview and pushOwn are called without it.
  const context = useBuildContext();
  // The message of the latest callback. Each one overwrites the last, so picking two images after
  // a cancel leaves just "picked 2 image(s)".
  const [note, setNote] = useState("");
  const [lines, setLines] = useState(0);
  // Switches the tag wrap between maxLine 2 and maxLine 0, the value for no limit. The count on
  // the toggle button comes from onLayout and not from this flag.
  const [expanded, setExpanded] = useState(false);
  // `void` in front of a call marks a promise whose result is left unused. Rows without a
  // callback, such as the permission dialog or the photo preview, leave the note as it was.
  return (
    <div style={{ height: "100%", overflow: "auto", background: "#F5F5F5" }}>
      <AppBar title="Widget showcase" onBack={() => pageContainer().pop()} />
      <Row
        label="showSheetDialog"
        onTap={() =>
          CustomDialog.showSheetDialog(
            context,
            "确定要删除设备吗？",
            "确定",
            "取消",
            () => setNote("sheet dialog: confirm"),
            () => setNote("sheet dialog: cancel"),
          )
        }
      />
      <Row
        label="showTwoButtonsDialog"
        onTap={() =>
          CustomDialog.showTwoButtonsDialog(
            context,
            "剩余课时不足",
            "当前剩余课时不足，可以联系客服进行补充哦！",
            "补充课时",
            "暂不联系",
            () => setNote("two buttons: confirm"),
            () => setNote("two buttons: cancel"),
          )
        }
      />
      <Row
        label="showSelectImgDialog"
        onTap={() =>
          CustomDialog.showSelectImgDialog(context, (images) =>
            setNote(`picked ${images.length} image(s)`),
          )
        }
      />
      <Row
        label="showRequestPermissionDialog"
        onTap={() => CustomDialog.showRequestPermissionDialog(context)}
      />
      <Row
        label="showBottomSheet"
        onTap={() =>
          CustomDialog.showBottomSheet(context, (_context, dismiss) => (
            <div style={{ background: "#FFFFFF", padding: 24, borderRadius: "12px 12px 0 0" }}>
              <p style={{ margin: "0 0 16px" }}>A generic bottom sheet</p>
              <button type="button" onClick={() => dismiss()}>
                Close
              </button>
            </div>
          ))
        }
      />
      <Row
        label="ShowCommonBoxDialog"
        onTap={() =>
          void showCommonBoxDialog(
            <div style={{ background: "#FFFFFF", padding: 24, borderRadius: "16px 16px 0 0" }}>
              Tap the dark area to close
            </div>,
          )
        }
      />
      <Row
        label="PhotoPreview (network, index 1)"
        onTap={() => void openPhotoPreview(SAMPLES, 1, false)}
      />
      <Row
        label="RefreshList"
        onTap={() =>
          void pageContainer().pushOwn(
            (handle) => <RefreshListDemo onBack={() => handle.close()} />,
            { backDismissible: true },
          )
        }
      />
      <Row
        label="Exact text layout"
        onTap={() =>
          void pageContainer().pushOwn(
            (handle) => <ExactLayoutDemo onBack={() => handle.close()} />,
            { backDismissible: true },
          )
        }
      />
      <Section title="LimitedWrap (2 lines) and the gradient button">
        <LimitedWrap maxLine={expanded ? 0 : 2} onLayout={(wrap) => setLines(wrap.lineCount)}>
          {TAGS.map((tag) => (
            <span
              key={tag}
              style={{
                display: "inline-block",
                padding: "4px 10px",
                borderRadius: 12,
                background: "#F0F2FF",
                color: "#7580E5",
                fontSize: 12,
              }}
            >
              {tag}
            </span>
          ))}
        </LimitedWrap>
        <button
          type="button"
          style={{ marginTop: 8, border: "none", background: "none", color: "#7580E5" }}
          onClick={() => setExpanded(!expanded)}
        >
          {expanded ? "收起" : "展开"} ({lines} lines)
        </button>
        <div style={{ display: "flex", gap: 12, marginTop: 12 }}>
          {buildCustomGradientButton({
            borderColors: ["#7580E5", "#71CDCE"],
            textColors: ["#7580E5", "#71CDCE"],
            backgroundColors: ["#FFFFFF", "#FFFFFF"],
            text: "预约",
            width: 150,
            // White behind a coloured border and text gives the outlined look; the next button
            // puts the same two colours behind a single white text colour.
            onTap: () => setNote("gradient: outlined"),
          })}
          {buildCustomGradientButton({
            borderColors: ["#7580E5", "#71CDCE"],
            textColors: ["#FFFFFF"],
            backgroundColors: ["#7580E5", "#71CDCE"],
            text: "下一步",
            width: 150,
            onTap: () => setNote("gradient: filled"),
          })}
        </div>
      </Section>
      <p role="status" style={{ padding: "8px 16px", color: "#666666" }}>
        {note}
      </p>
    </div>
  );
}

/**
 * The same container gets the route factory, is handed to Application and receives the open, so
 * the page opens in the container that is on screen.
 */
const container = pageContainer();
// Tests the one extra name first and hands the rest on with settings and uniqueId unchanged, so
// the module's own routes still resolve from here. The showcase page gets empty params.
container.setRouteFactory((settings, uniqueId) =>
  settings.name === "WidgetShowcase"
    ? { settings, build: () => <WidgetShowcase params={{}} uniqueId={uniqueId} /> }
    : routeFactory(settings, uniqueId),
);
// The `!` only quiets the type checker: on a page without #root, createRoot would get null and
// throw, and the open below would not be reached.
createRoot(document.getElementById("root")!).render(
  <Application container={container} viewModel={new ApplicationViewModel()} />,
);
// This name must match the one tested in the route factory above; otherwise the request would go
// to routeFactory instead.
container.open("WidgetShowcase", {});
