import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import {
  CELL_GAP,
  CELL_WIDTH,
  ROW_HEIGHT,
  SLOTS_PER_DAY,
} from "../src/views/student/schedule_courses/time_grid_model";
import { GRID_ORIGIN } from "../src/views/student/schedule_courses/cell_painter";

const SOURCE = resolve(import.meta.dirname, "..", "src");

/**
 * The yardstick for the time table's answer: the table's 672 buttons in its own style sheet, in
 * plain HTML with no framework, scrolled to nine o'clock as the table is, and the changes the
 * bench's 200-span answer makes to the cells on screen (a booked block tall over its folded
 * cell, a closed cell greyed), timed as the table times its answer: from the changes to a timer
 * after the next frame. What the browser alone needs for that frame, on this machine, in this run.
 */
export function tableReferencePage(fontFace: string): string {
  // The style sheets as written: a CSS module's source is plain CSS under its own class names.
  const tokens = readFileSync(resolve(SOURCE, "tokens.css"), "utf8");
  const grid = readFileSync(
    resolve(SOURCE, "views/student/schedule_courses/time_grid.module.css"),
    "utf8",
  );
  const geometry = JSON.stringify({
    rows: SLOTS_PER_DAY,
    rowHeight: ROW_HEIGHT,
    columnWidth: CELL_WIDTH + CELL_GAP,
    cellHeight: ROW_HEIGHT - CELL_GAP,
    // Nine o'clock, where the table scrolls to when it opens.
    nineOClock: 18 * ROW_HEIGHT,
    top: GRID_ORIGIN.top,
    left: GRID_ORIGIN.left,
  });
  return `<!doctype html><html lang="zh-Hans-CN"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<style>
${fontFace}
${tokens}
${grid}
html, body, #root { margin: 0; height: 100%; overflow: hidden; }
body { font-family: "TezoFont_ZH", "Helvetica Neue", Roboto, Arial, sans-serif; background: #fff; }
#root { display: flex; flex-direction: column; }
.bar { height: 45px; flex: none; display: flex; align-items: center; justify-content: center; font-size: 17px; }
.legend { height: 69px; flex: none; display: flex; gap: 12px; align-items: center; padding: 0 15px; font-size: 12px; font-weight: 500; }
.grid { flex: 1; min-height: 0; overflow: auto; }
.bottom { height: 146px; flex: none; padding: 12px 15px; box-sizing: border-box; font-size: 14px; }
.content { display: flex; padding: 0.3125rem 0.9375rem 0; width: max-content; }
</style></head><body><div id="root"></div><script>
const g = ${geometry};
const cells = [];
addEventListener("message", (event) => {
  let message;
  try { message = JSON.parse(event.data); } catch { return; }
  if (message.type !== "open") return;
  const root = document.getElementById("root");
  // The page around the table has these words drawn already, as the booking pages do.
  root.innerHTML = '<header class="bar">先选时间</header><div class="legend"><span>可预约</span><span>已约课</span><span>不可约</span></div>';
  const scroller = document.createElement("div");
  scroller.className = "grid";
  const content = document.createElement("div");
  content.className = "content";
  scroller.appendChild(content);
  for (let day = 0; day < 14; day += 1) {
    const column = document.createElement("div");
    column.className = "column";
    column.setAttribute("role", "group");
    for (let slot = 0; slot < g.rows; slot += 1) {
      const button = document.createElement("button");
      button.type = "button";
      button.tabIndex = -1;
      button.className = "cell";
      const time = String(Math.floor(slot / 2)).padStart(2, "0") + (slot % 2 ? ":30" : ":00");
      button.textContent = time;
      button.setAttribute("aria-label", "12月" + String(21 + day) + "日 " + time + " 可预约");
      column.appendChild(button);
      cells.push(button);
    }
    content.appendChild(column);
  }
  root.appendChild(scroller);
  root.insertAdjacentHTML("beforeend", '<footer class="bottom">剩余课时：600分钟</footer>');
  scroller.scrollTop = g.nineOClock;
  window.__tableReference = { scroller };
});
// Every third cell from the first: a 50-minute class (a block of two) and closed time in turn.
window.__applyAnswer = () => new Promise((done) => {
  const { scroller } = window.__tableReference;
  const started = performance.now();
  // The cells on screen, as the table's painter reckons them from the grid's padding.
  const top = scroller.scrollTop, bottom = top + scroller.clientHeight;
  const left = scroller.scrollLeft, right = left + scroller.clientWidth;
  for (let day = 0; day < 14; day += 1) {
    const x = g.left + day * g.columnWidth;
    if (x + g.columnWidth <= left || x >= right) continue;
    for (let slot = 0; slot < g.rows; slot += 1) {
      const y = g.top + slot * g.rowHeight;
      if (y + g.rowHeight <= top || y >= bottom) continue;
      const index = day * g.rows + slot;
      if (index % 3 !== 0) continue;
      const first = cells[index];
      if ((index / 3) % 2 === 0 && slot + 1 < g.rows) {
        first.className = "cell booked merged";
        first.style.height = String((2 * g.cellHeight + (g.rowHeight - g.cellHeight)) / 16) + "rem";
        first.firstChild.data = "已约课";
        first.setAttribute("aria-disabled", "true");
        first.setAttribute("aria-label", first.getAttribute("aria-label").replace("可预约", "已约课"));
        const folded = cells[index + 1];
        folded.className = "cell booked hidden";
        folded.firstChild.data = "";
        folded.setAttribute("aria-hidden", "true");
      } else {
        first.className = "cell off";
        first.setAttribute("aria-disabled", "true");
        first.setAttribute("aria-label", first.getAttribute("aria-label").replace("可预约", "不可约"));
      }
    }
  }
  requestAnimationFrame(() => setTimeout(() => done(performance.now() - started), 0));
});
parent.postMessage(JSON.stringify({ type: "ready" }), location.origin);
</script></body></html>`;
}
