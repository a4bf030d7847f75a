/*
 * Checks the amount and status texts of an order card as tables of input and expected result.
 */
import { describe, expect, it } from "vitest";
import { orderAmountText, orderStateText } from "./order_rules";

describe("order card texts", () => {
  // Whole numbers gain ".0", fractions are shown unrounded, and a missing or NaN amount gives an
  // empty text.
  it.each([
    [100, "100.0"],
    [99.5, "99.5"],
    [0, "0.0"],
    [0.1 + 0.2, "0.30000000000000004"],
    [1280.25, "1280.25"],
    [-5, "-5.0"],
    [undefined, ""],
    [Number.NaN, ""],
  ])("amount %s shows %j", (amount, text) => {
    expect(orderAmountText(amount)).toBe(text);
  });

  // Status 1 stands for the values without a label, and so does a missing status.
  it.each([
    [0, { key: "my_order_payment_successful", color: "var(--color-teal-light)" }],
    [2, { key: "my_order_refunded", color: "var(--color-text-faint)" }],
    [1, undefined],
    [undefined, undefined],
  ])("status %s shows %j", (status, state) => {
    expect(orderStateText(status)).toEqual(state);
  });
});
