import type { KeyboardEvent } from "react";

const NEXT = new Set(["ArrowRight", "ArrowDown"]);
const PREVIOUS = new Set(["ArrowLeft", "ArrowUp"]);

function enabledOptions(group: HTMLElement, role: string): HTMLElement[] {
  return [...group.querySelectorAll<HTMLElement>(`[role='${role}']`)].filter(
    (radio) =>
      !(radio as HTMLButtonElement).disabled && radio.getAttribute("aria-disabled") !== "true",
  );
}

/**
 * The keys of a radio group (on the element with `role="radiogroup"`): the arrows move to the
 * next or previous enabled option and choose it, round at the ends; Home and End to the first
 * and last. Choosing is the option's own click, so a tap and a key do the same. Where choosing
 * also closes what the group is in (`chooseOnMove` false), the keys only move, and Enter or Space
 * chooses.
 */
export function onRadioGroupKeyDown(event: KeyboardEvent<HTMLElement>, chooseOnMove = true): void {
  onOptionKeyDown(event, "radio", chooseOnMove);
}

/** The same keys for the tabs of a tab list (on the element with `role="tablist"`). */
export function onTabListKeyDown(event: KeyboardEvent<HTMLElement>): void {
  onOptionKeyDown(event, "tab", true);
}

function onOptionKeyDown(event: KeyboardEvent<HTMLElement>, role: string, chooseOnMove: boolean) {
  const radios = enabledOptions(event.currentTarget, role);
  if (radios.length === 0) return;
  const at = radios.indexOf(event.target as HTMLElement);
  let next: number;
  if (NEXT.has(event.key)) next = at < 0 ? 0 : (at + 1) % radios.length;
  else if (PREVIOUS.has(event.key)) next = at < 0 ? 0 : (at - 1 + radios.length) % radios.length;
  else if (event.key === "Home") next = 0;
  else if (event.key === "End") next = radios.length - 1;
  else return;
  event.preventDefault();
  const target = radios[next];
  if (!target || next === at) return;
  target.focus();
  if (chooseOnMove) target.click();
}

/**
 * The one Tab stop of a radio group: the checked option, or the first enabled one while none is
 * checked.
 */
export function radioTabIndex(checked: boolean, firstEnabledWhileNoneChecked: boolean): 0 | -1 {
  return checked || firstEnabledWhileNoneChecked ? 0 : -1;
}
