/**
 * Text zoom as Android's WebView does it: every font size is multiplied, px sizes included;
 * lengths that are not font sizes stay. Installed in the module's frame before its scripts: the
 * root size doubles (so rem, em, % and keywords follow), and every px font size a style sheet,
 * a kit variable or an inline style declares is doubled where it is declared, also for sheets
 * and elements that arrive later.
 */
export function installTextZoom(factor: number): void {
  if (window === window.top) return;
  const done = new WeakSet<CSSStyleSheet>();
  const scaled = new WeakMap<HTMLElement, string>();
  const px = /^(-?\d*\.?\d+)px$/;
  const times = (value: string) => {
    const match = px.exec(value.trim());
    return match ? `${String(Number(match[1]) * factor)}px` : undefined;
  };

  const scaleStyle = (style: CSSStyleDeclaration) => {
    const size = times(style.getPropertyValue("font-size"));
    if (size) style.setProperty("font-size", size, style.getPropertyPriority("font-size"));
    for (let i = 0; i < style.length; i += 1) {
      const name = style.item(i);
      if (!name.startsWith("--") || !name.includes("font-size")) continue;
      const value = times(style.getPropertyValue(name));
      if (value) style.setProperty(name, value);
    }
  };
  const scaleRules = (rules: CSSRuleList) => {
    for (const rule of Array.from(rules)) {
      if (rule instanceof CSSStyleRule) scaleStyle(rule.style);
      if ("cssRules" in rule) scaleRules((rule as CSSGroupingRule).cssRules);
    }
  };
  const scaleSheets = () => {
    for (const sheet of Array.from(document.styleSheets)) {
      if (done.has(sheet)) continue;
      try {
        scaleRules(sheet.cssRules);
        done.add(sheet);
      } catch {
        // Not loaded yet: its load event comes back here.
      }
    }
  };
  const scaleInline = (element: Element) => {
    if (!(element instanceof HTMLElement)) return;
    const current = element.style.fontSize;
    if (current === "" || scaled.get(element) === current) return;
    const size = times(current);
    if (!size) return;
    scaled.set(element, size);
    element.style.fontSize = size;
  };
  const scaleTree = (root: Element) => {
    scaleInline(root);
    for (const element of Array.from(root.querySelectorAll("[style]"))) scaleInline(element);
  };

  // The script runs before the document has its root element.
  const scaleRoot = () => {
    const root = document.documentElement as HTMLElement | null;
    if (root) root.style.fontSize = `${String(factor * 100)}%`;
  };
  scaleRoot();
  new MutationObserver((records) => {
    scaleRoot();
    scaleSheets();
    for (const record of records) {
      if (record.type === "attributes") scaleInline(record.target as Element);
      for (const node of Array.from(record.addedNodes))
        if (node instanceof Element) scaleTree(node);
    }
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ["style"],
  });
  document.addEventListener("load", scaleSheets, true);
  addEventListener("DOMContentLoaded", scaleSheets);
}

export interface LayoutFault {
  kind: "clipped" | "overlap" | "off screen" | "broken";
  what: string;
}

/**
 * Looks at the top layer of the page (the last open dialog, or the page) for text cut by a box
 * that hides its overflow, text over other text or over a control it is not part of, controls
 * over each other, a control's short Chinese word split over lines (取 above 消), and dialogs
 * beyond the screen. Runs in the module's frame.
 */
export function findLayoutFaults(): LayoutFault[] {
  const faults: LayoutFault[] = [];
  const describe = (element: Element, text?: string) => {
    const name = element.getAttribute("aria-label") ?? text ?? element.textContent ?? "";
    return `<${element.tagName.toLowerCase()}> "${name.trim().replace(/\s+/g, " ").slice(0, 40)}"`;
  };
  // Text kept for screen readers only (live regions, descriptions) is clipped away on purpose.
  const screenReaderOnly = (element: Element) => {
    for (let up: Element | null = element; up; up = up.parentElement) {
      if (getComputedStyle(up).clip === "rect(0px, 0px, 0px, 0px)") return true;
    }
    return false;
  };
  const seen = (element: Element) =>
    element.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true }) &&
    !element.closest("[inert], [aria-hidden='true']") &&
    !screenReaderOnly(element);
  const clips = (style: CSSStyleDeclaration) =>
    style.overflowX === "hidden" ||
    style.overflowX === "clip" ||
    style.overflowY === "hidden" ||
    style.overflowY === "clip" ||
    /paint|strict|content/.test(style.contain);
  const scrolls = (style: CSSStyleDeclaration) =>
    /auto|scroll/.test(style.overflowX) || /auto|scroll/.test(style.overflowY);

  const dialogs = Array.from(document.querySelectorAll("[role='dialog']")).filter(seen);
  const layer: Element = dialogs.at(-1) ?? document.body;
  const width = document.documentElement.clientWidth;
  const height = document.documentElement.clientHeight;
  for (const dialog of dialogs) {
    const box = dialog.getBoundingClientRect();
    if (box.left < -1 || box.top < -1 || box.right > width + 1 || box.bottom > height + 1) {
      faults.push({ kind: "off screen", what: describe(dialog) });
    }
    // Tall dialogs scroll inside; one that has to be scrolled sideways is wider than the screen.
    if (dialog.scrollWidth > dialog.clientWidth + 1) {
      faults.push({ kind: "off screen", what: `wider than the screen: ${describe(dialog)}` });
    }
  }

  type Box = { left: number; top: number; right: number; bottom: number };
  const inter = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const empty = (a: Box) => a.right - a.left < 1 || a.bottom - a.top < 1;
  const overlaps = (a: Box, b: Box) => {
    const both = inter(a, b);
    return both.right - both.left > 1.5 && both.bottom - both.top > 1.5;
  };
  /** What of a box is not cut away by the scrollers and clipping boxes around it. */
  const shown = (element: Element, box: Box): Box => {
    let visible = box;
    for (let up = element.parentElement; up && up !== document.body; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (clips(style) || scrolls(style)) visible = inter(visible, up.getBoundingClientRect());
    }
    return inter(visible, { left: 0, top: 0, right: width, bottom: height });
  };

  // Text: every text node's line boxes against the boxes around it that hide overflow.
  const texts: { node: Text; boxes: Box[]; owner: Element }[] = [];
  const walker = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node as Text;
    const owner = text.parentElement;
    if (!owner || text.data.trim() === "" || !seen(owner)) continue;
    const range = document.createRange();
    range.selectNodeContents(text);
    const boxes = Array.from(range.getClientRects()).filter((r) => !empty(r));
    if (boxes.length === 0) continue;
    texts.push({ node: text, boxes, owner });
    // Chinese breaks between any two characters, so a squeezed button stacks its word.
    if (
      /^[\u4e00-\u9fff]{2,4}$/.test(text.data.trim()) &&
      owner.closest("button, a[href], [role='button'], [role='tab']") &&
      new Set(boxes.map((r) => Math.round(r.top))).size > 1
    ) {
      faults.push({ kind: "broken", what: describe(owner, text.data) });
    }
    for (let up: Element | null = owner; up && up !== document.body; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (scrolls(style)) break;
      if (!clips(style)) continue;
      const box = up.getBoundingClientRect();
      // A box folded to nothing hides its content on purpose (the pull-to-refresh head).
      if (box.width < 1 || box.height < 1) break;
      const cut = boxes.some(
        (r) =>
          r.left < box.left - 1 ||
          r.right > box.right + 1 ||
          r.top < box.top - 1 ||
          r.bottom > box.bottom + 1,
      );
      if (cut) {
        faults.push({ kind: "clipped", what: `${describe(owner, text.data)} in ${describe(up)}` });
        break;
      }
    }
  }

  const controlSelector =
    "button, a[href], input:not([type='hidden']), select, textarea, [tabindex], [role='button'], [role='link'], [role='tab'], [role='radio'], [role='checkbox'], [role='switch'], [role='option'], [role='gridcell'], [role='spinbutton']";
  const controls = Array.from(layer.querySelectorAll(controlSelector))
    .filter((element) => seen(element) && getComputedStyle(element).pointerEvents !== "none")
    .map((element) => ({ element, box: shown(element, element.getBoundingClientRect()) }))
    .filter(({ box }) => !empty(box));
  // A control inside another (a switch in a row) is one target with it.
  const outer = controls.filter(
    ({ element }) => !controls.some((c) => c.element !== element && c.element.contains(element)),
  );
  const reachable = (element: Element, box: Box) =>
    [0.5, 0.2, 0.8].some((fx) =>
      [0.5, 0.2, 0.8].some((fy) => {
        const x = box.left + (box.right - box.left) * fx;
        const y = box.top + (box.bottom - box.top) * fy;
        const hit = document.elementFromPoint(x, y);
        return hit !== null && element.contains(hit);
      }),
    );
  // An action laid wholly under the content beside it until it is uncovered (a row that slides
  // aside to show its delete button) is out of the way by design.
  const tucked = (a: (typeof outer)[number]) => !reachable(a.element, a.box);
  for (let i = 0; i < outer.length; i += 1) {
    for (let j = i + 1; j < outer.length; j += 1) {
      const a = outer[i];
      const b = outer[j];
      if (a && b && overlaps(a.box, b.box) && !tucked(a) && !tucked(b)) {
        faults.push({
          kind: "overlap",
          what: `${describe(a.element)} and ${describe(b.element)}`,
        });
      }
    }
  }

  // Line boxes of CJK fonts reach well beyond the glyphs; lines are compared by their em boxes.
  const emBox = (owner: Element, box: Box): Box => {
    const half = (Number.parseFloat(getComputedStyle(owner).fontSize) || 0) * 0.55;
    const middle = (box.top + box.bottom) / 2;
    return {
      ...box,
      top: Math.max(box.top, middle - half),
      bottom: Math.min(box.bottom, middle + half),
    };
  };
  const lines = texts.flatMap(({ node, boxes, owner }) =>
    boxes.map((box) => ({ node, owner, box: shown(owner, emBox(owner, box)) })),
  );
  lines.sort((a, b) => a.box.top - b.box.top);
  for (let i = 0; i < lines.length; i += 1) {
    const a = lines[i];
    if (!a || empty(a.box)) continue;
    for (let j = i + 1; j < lines.length; j += 1) {
      const b = lines[j];
      if (!b) continue;
      if (b.box.top >= a.box.bottom - 1.5) break;
      if (b.node !== a.node && !empty(b.box) && overlaps(a.box, b.box)) {
        faults.push({
          kind: "overlap",
          what: `${describe(a.owner, a.node.data)} and ${describe(b.owner, b.node.data)}`,
        });
      }
    }
    for (const { element, box } of outer) {
      if (!element.contains(a.node) && overlaps(a.box, box)) {
        faults.push({
          kind: "overlap",
          what: `${describe(a.owner, a.node.data)} over ${describe(element)}`,
        });
      }
    }
  }
  return faults;
}

/**
 * Controls of the top layer whose target is smaller than `min` × `min`: a tap at any corner of
 * that square, centred on the control, must reach it. Only controls wholly in view are measured.
 * With `only`, the controls that selector finds, wherever they are.
 */
export function findSmallTargets({ min, only }: { min: number; only?: string }): string[] {
  const controlSelector =
    only ??
    "button, a[href], input:not([type='hidden']), select, textarea, [role='button'], [role='link'], [role='tab'], [role='radio'], [role='checkbox'], [role='switch'], [role='option'], [role='spinbutton']";
  const dialogs = Array.from(document.querySelectorAll("[role='dialog']")).filter((d) =>
    d.checkVisibility(),
  );
  const layer: Element = only ? document.body : (dialogs.at(-1) ?? document.body);
  const width = document.documentElement.clientWidth;
  const height = document.documentElement.clientHeight;
  const small: string[] = [];
  for (const element of Array.from(layer.querySelectorAll(controlSelector))) {
    if (!element.checkVisibility({ visibilityProperty: true })) continue;
    if (element.closest("[inert], [aria-hidden='true']")) continue;
    if (element.getAttribute("aria-disabled") === "true" || element.matches(":disabled")) continue;
    if (only) element.scrollIntoView({ block: "center", inline: "center" });
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const x = (box.left + box.right) / 2;
    const y = (box.top + box.bottom) / 2;
    const r = min / 2 - 0.5;
    const corners = [
      [x - r, y - r],
      [x + r, y - r],
      [x - r, y + r],
      [x + r, y + r],
    ] as const;
    if (corners.some(([cx, cy]) => cx < 0 || cy < 0 || cx > width || cy > height)) continue;
    // Out of view inside its scroller: measured when it is scrolled to.
    const centre = document.elementFromPoint(x, y);
    if (!centre || !element.contains(centre)) continue;
    // A corner inside the control's own box that finds something else is covered (a bar over a
    // list row), not a small target.
    const missed = corners.some(([cx, cy]) => {
      const inside = cx >= box.left && cx <= box.right && cy >= box.top && cy <= box.bottom;
      const hit = document.elementFromPoint(cx, cy);
      return !inside && (!hit || !element.contains(hit));
    });
    if (missed) {
      const name = element.getAttribute("aria-label") ?? element.textContent ?? "";
      small.push(
        `<${element.tagName.toLowerCase()}> "${name.trim().slice(0, 30)}" ${Math.round(box.width)}×${Math.round(box.height)}`,
      );
    }
  }
  return small;
}
