// The leave API's values that the module and the server must both hold the same way.

/** The urgency type that stands out (pink) wherever a leave is shown. */
export const URGENT_TYPE = 1;

/** A leave period's urgency by `urgencyType`; other types have no name. */
export const URGENCY_NAMES: Readonly<Record<number, string>> = {
  1: "紧急请假",
  2: "临时请假",
  3: "提前请假",
};
