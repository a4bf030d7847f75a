import { CourseFirstModeRecomTeacher } from "../../../models/course_first_mode_recom_teacher_bean";
import { MusicSelectModel } from "../../../models/music_select_model";

function asMap(value: unknown): Record<string, unknown> | undefined {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/**
 * The booking data of the entry page: the parameter map itself on iOS, the JSON text in "args"
 * elsewhere. The map's own list wins, so the page reads the same data whichever system sent it;
 * data that cannot be read counts as no instruments.
 */
export function readBookingData(params: Record<string, unknown>): Record<string, unknown> {
  if (Array.isArray(params.instrumentList)) return params;
  const args = params.args;
  if (typeof args === "string") {
    try {
      return asMap(JSON.parse(args)) ?? {};
    } catch {
      return {};
    }
  }
  return asMap(args) ?? {};
}

export function readInstruments(params: Record<string, unknown>): MusicSelectModel[] {
  const list = readBookingData(params).instrumentList;
  if (!Array.isArray(list)) return [];
  return list.map((item) => {
    const model = MusicSelectModel.fromJson(item);
    delete model.select;
    return model;
  });
}

/** The picked teacher a page was pushed with: the bean itself, or its map. */
export function readTeacher(value: unknown): CourseFirstModeRecomTeacher | undefined {
  if (value instanceof CourseFirstModeRecomTeacher) return value;
  if (typeof value === "object" && value !== null)
    return CourseFirstModeRecomTeacher.fromJson(value);
  return undefined;
}
