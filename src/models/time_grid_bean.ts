/**
 * The record a time cell holds and that the table's messages carry. Records are shared by
 * reference: all cells of one block hold the same object, so a change of its `state` reaches
 * every one of them.
 */
export class TimeGridBean {
  /** Label of a chosen or booked block; "" for none. */
  text = "";
  /** Start of the span, ms. */
  startTime = 0;
  /** End of the span, ms, inclusive. */
  endTime = 0;
  /** Key of the class or span the record belongs to; 0 = none. */
  classTime = 0;
  /** Minutes. */
  classDuration = 0;
  /** Cells the class covers on the day it starts. */
  upperNum = 1;
  /** Cells it covers on the following day. */
  crossNum = 0;
  /** 0 free, 1 unavailable, 2 booked, 3 chosen; as a message also 4 (shrink). */
  state = 0;

  constructor(fields: Partial<TimeGridBean> = {}) {
    Object.assign(this, fields);
  }
}
