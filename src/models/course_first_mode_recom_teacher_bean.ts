import { asMap, intOf, listOf, textOf, type JsonObject as JsonMap } from "./json_fields";

export class CourseFirstModeRecomTeacherTag {
  type = 0;
  content = "";

  static fromJson(json: unknown): CourseFirstModeRecomTeacherTag {
    const tag = new CourseFirstModeRecomTeacherTag();
    const map = asMap(json);
    if (map === undefined) return tag;
    tag.type = intOf(map.type) ?? 0;
    tag.content = textOf(map.content) ?? "";
    return tag;
  }

  toJson(): JsonMap {
    return { type: this.type, content: this.content };
  }
}

export interface CourseFirstModeRecomTeacherFields {
  teacherId?: number;
  teacherName?: string;
  headIconUrl?: string;
  levelCoefficientE2?: number;
  /** 1 followed, 2 previous, 3 regular, 0 none. */
  relation?: number;
  /** 1 woman, anything else man. */
  gender?: number;
  tagList?: CourseFirstModeRecomTeacherTag[];
}

const INT_KEYS = ["teacherId", "levelCoefficientE2", "relation", "gender"] as const;
const TEXT_KEYS = ["teacherName", "headIconUrl"] as const;

/** One recommended teacher; the object handed between the booking pages as "teacherInfo". */
export class CourseFirstModeRecomTeacher {
  declare teacherId?: number;
  declare teacherName?: string;
  declare headIconUrl?: string;
  declare levelCoefficientE2?: number;
  declare relation?: number;
  declare gender?: number;
  tagList: CourseFirstModeRecomTeacherTag[] = [];

  constructor(fields: CourseFirstModeRecomTeacherFields = {}) {
    Object.assign(this, fields);
    this.tagList = fields.tagList ?? [];
  }

  static fromJson(json: unknown): CourseFirstModeRecomTeacher {
    const teacher = new CourseFirstModeRecomTeacher();
    const map = asMap(json);
    if (map === undefined) return teacher;
    for (const key of INT_KEYS) {
      const value = intOf(map[key]);
      if (value !== undefined) teacher[key] = value;
    }
    for (const key of TEXT_KEYS) {
      const value = textOf(map[key]);
      if (value !== undefined) teacher[key] = value;
    }
    teacher.tagList =
      listOf(map.tagList, (item) => CourseFirstModeRecomTeacherTag.fromJson(item)) ?? [];
    return teacher;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.teacherId !== undefined) json.teacherId = this.teacherId;
    if (this.teacherName !== undefined) json.teacherName = this.teacherName;
    if (this.headIconUrl !== undefined) json.headIconUrl = this.headIconUrl;
    if (this.levelCoefficientE2 !== undefined) json.levelCoefficientE2 = this.levelCoefficientE2;
    if (this.relation !== undefined) json.relation = this.relation;
    if (this.gender !== undefined) json.gender = this.gender;
    json.tagList = this.tagList.map((tag) => tag.toJson());
    return json;
  }
}

/** The data of a teacher-list answer. */
export class CourseFirstModeRecomTeacherBean {
  list: CourseFirstModeRecomTeacher[] = [];
  declare count?: number;

  static fromJson(json: unknown): CourseFirstModeRecomTeacherBean {
    const bean = new CourseFirstModeRecomTeacherBean();
    const map = asMap(json);
    if (map === undefined) return bean;
    bean.list = listOf(map.list, (item) => CourseFirstModeRecomTeacher.fromJson(item)) ?? [];
    const count = intOf(map.count);
    if (count !== undefined) bean.count = count;
    return bean;
  }

  toJson(): JsonMap {
    const json: JsonMap = { list: this.list.map((teacher) => teacher.toJson()) };
    if (this.count !== undefined) json.count = this.count;
    return json;
  }
}
