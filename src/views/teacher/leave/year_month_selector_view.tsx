import { useState, type CSSProperties } from "react";
import { pageContainer } from "../../../platform/runtime";
import { screenMetrics, useTextScale } from "../../../platform/screen_metrics";
import { Wheel, type WheelLook } from "../../../platform/wheel";
import { showCommonBoxDialog } from "../../../widgets/common_dialog/show_common_box_dialog";
import { MONTH_ITEMS, yearItems } from "./month_range";
import { SheetHeader } from "../sheet_header";

const LOOK: WheelLook = { diameterRatio: 1.0, offAxisFraction: 0.4, squeeze: 1.5 };

/** Plain decimal text of a month number. */
export const timeFormat = (n: number) => String(n);

/** The month dialog of the leave list: a year wheel and a month wheel. */
export function YearMonthSelectorView({
  year,
  month,
  onChosen,
  now = new Date(),
}: {
  year: string;
  month: string;
  onChosen: (year: string, month: string) => void;
  now?: Date;
}) {
  const [years] = useState(() => yearItems(now.getFullYear()));
  const [selectedYear, setYear] = useState(year);
  const [selectedMonth, setMonth] = useState(month);
  const close = () => pageContainer().pop();
  // Rows of 40 in a wheel of 200 at the normal text size, growing with it.
  const k = useTextScale();
  // Two wheels of 100 side by side, wider with the text and at most half of the screen.
  const [wheelWidth] = useState(() => Math.min(100 * k, Math.floor(screenMetrics().width / 2) - 8));
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <div style={{ flex: 1 }} onClick={close} aria-hidden />
      <div style={{ background: "var(--color-surface)" }}>
        <SheetHeader
          title="选择日期"
          onCancel={close}
          onConfirm={() => {
            onChosen(selectedYear, selectedMonth);
            close();
          }}
        />
        <div
          style={{
            position: "relative",
            height: 200 * k,
            display: "flex",
            justifyContent: "center",
          }}
        >
          <div aria-hidden style={{ ...band, top: 80 * k, height: 40 * k }} />
          <Wheel
            label="年"
            items={years}
            initialIndex={Math.max(0, years.indexOf(year))}
            onSettled={(i) => setYear(years[i] ?? selectedYear)}
            renderItem={(text) => <Item text={text} unit="年" selected={text === selectedYear} />}
            width={wheelWidth}
            itemHeight={40 * k}
            height={200 * k}
            look={LOOK}
          />
          <Wheel
            label="月"
            items={MONTH_ITEMS}
            initialIndex={Math.max(0, MONTH_ITEMS.indexOf(month))}
            onSettled={(i) => setMonth(MONTH_ITEMS[i] ?? selectedMonth)}
            renderItem={(text) => <Item text={text} unit="月" selected={text === selectedMonth} />}
            width={wheelWidth}
            itemHeight={40 * k}
            height={200 * k}
            look={LOOK}
          />
        </div>
      </div>
    </div>
  );
}

function Item({ text, unit, selected }: { text: string; unit: string; selected: boolean }) {
  return (
    <span
      style={{
        fontSize: selected ? 18 : 15,
        fontWeight: selected ? 600 : 400,
        color: selected ? "var(--color-text)" : "var(--color-text-hint)",
      }}
    >
      {selected ? `${text}  ${unit}` : text}
    </span>
  );
}

export function showYearMonthSelector(
  year: string,
  month: string,
  onChosen: (y: string, m: string) => void,
) {
  return showCommonBoxDialog(
    <YearMonthSelectorView year={year} month={month} onChosen={onChosen} />,
  );
}

const band: CSSProperties = {
  position: "absolute",
  left: 0,
  right: 0,
  background: "var(--color-idle)",
};
