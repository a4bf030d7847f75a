import { bean, beanListField, intField, textField, withDefault } from "./json_fields";

export class CourseFirstModeRecomTeacherTag extends bean({
  type: withDefault(intField, () => 0),
  content: withDefault(textField, () => ""),
}) {}

/** One recommended teacher; the object handed between the booking pages as "teacherInfo". */
export class CourseFirstModeRecomTeacher extends bean({
  teacherId: intField,
  teacherName: textField,
  headIconUrl: textField,
  levelCoefficientE2: intField,
  /** 1 followed, 2 previous, 3 regular, 0 none. */
  relation: intField,
  /** 1 woman, anything else man. */
  gender: intField,
  tagList: withDefault(
    beanListField((json) => CourseFirstModeRecomTeacherTag.fromJson(json)),
    () => [],
  ),
}) {}

/** The data of a teacher-list answer. */
export class CourseFirstModeRecomTeacherBean extends bean({
  list: withDefault(
    beanListField((json) => CourseFirstModeRecomTeacher.fromJson(json)),
    () => [],
  ),
  count: intField,
}) {}
