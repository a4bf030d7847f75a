/** 0 free, 1 unavailable, 2 booked, 3 chosen; a message may also be 4, shrink a block. */
export const CellState = { free: 0, unavailable: 1, booked: 2, chosen: 3, shrink: 4 } as const;

export interface TimeGridBeanFields {
  text: string;
  /** ms */
  startTime: number;
  /** ms, inclusive */
  endTime: number;
  /** ms key of the class or span the record belongs to; 0 = none. */
  classTime: number;
  classDuration: number;
  upperNum: number;
  crossNum: number;
  state: number;
}

/**
 * The record a time cell holds and a cell message carries. Records are shared by reference: all
 * cells of one block hold the same object, so a change of its state shows in all of them.
 */
export class TimeGridBean implements TimeGridBeanFields {
  text: string;
  startTime: number;
  endTime: number;
  classTime: number;
  classDuration: number;
  upperNum: number;
  crossNum: number;
  state: number;

  constructor(fields: Partial<TimeGridBeanFields> = {}) {
    this.text = fields.text ?? "";
    this.startTime = fields.startTime ?? 0;
    this.endTime = fields.endTime ?? 0;
    this.classTime = fields.classTime ?? 0;
    this.classDuration = fields.classDuration ?? 0;
    this.upperNum = fields.upperNum ?? 1;
    this.crossNum = fields.crossNum ?? 0;
    this.state = fields.state ?? CellState.free;
  }

  static fresh(): TimeGridBean {
    return new TimeGridBean();
  }
}
