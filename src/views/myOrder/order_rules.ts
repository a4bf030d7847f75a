import type { MessageKey } from "../../l10n/intl/messages_en";

/** The amount in its shortest decimal form with at least one digit after the point. */
export function orderAmountText(amount: number | undefined): string {
  if (amount === undefined || !Number.isFinite(amount)) return "";
  const text = String(amount);
  return Number.isInteger(amount) && !/e/i.test(text) ? `${text}.0` : text;
}

export function orderStateText(
  status: number | undefined,
): { key: MessageKey; color: string } | undefined {
  if (status === 0) return { key: "my_order_payment_successful", color: "var(--color-teal-light)" };
  if (status === 2) return { key: "my_order_refunded", color: "var(--color-text-faint)" };
  return undefined;
}
