import { useEffect, useRef, useState } from "react";
import { useS, type S } from "../../../l10n/l10n";
import type {
  CourseFirstModeRecomTeacher,
  CourseFirstModeRecomTeacherTag,
} from "../../../models/course_first_mode_recom_teacher_bean";
import { afterNextFrame } from "../../../platform/idle";
import { LimitedWrap } from "../../../widgets/limited_wrap";
import styles from "./teacher_views.module.css";

const HEAD_WOMAN = "assets/images/icon_head_woman.png";
const HEAD_MAN = "assets/images/icon_head_man.png";

function placeholderOf(gender: number | undefined): string {
  return gender === 1 ? HEAD_WOMAN : HEAD_MAN;
}

/** A round photo that fades in over the gender's placeholder; a broken address keeps the placeholder. */
export function TeacherPhoto({
  teacher,
  size,
}: {
  teacher: CourseFirstModeRecomTeacher;
  size: number;
}) {
  const url = teacher.headIconUrl ?? "";
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  // The photo is asked for once the row's first frame is out: it fades in over the placeholder
  // anyway, and its answer would otherwise be handled before that frame is finished.
  const [asked, setAsked] = useState(false);
  useEffect(() => afterNextFrame(() => setAsked(true)), []);
  return (
    <div className={styles.photo} style={{ width: size, height: size }}>
      <img src={placeholderOf(teacher.gender)} alt="" />
      {asked && url !== "" && !failed ? (
        <img
          src={url}
          alt=""
          className={styles.fades}
          style={{ opacity: loaded ? 1 : 0 }}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
      ) : null}
    </div>
  );
}

const ICON_WOMAN = "assets/images/icon_woman.png";
const ICON_MAN = "assets/images/icon_man.png";

export function genderIcon(gender: number | undefined): string {
  return gender === 1 ? ICON_WOMAN : ICON_MAN;
}

/** The pictures of our own a teacher row draws whatever its teacher. */
export const TEACHER_ROW_PICTURES = [HEAD_WOMAN, HEAD_MAN, ICON_WOMAN, ICON_MAN];

interface Label {
  text: string;
  color: string;
  background: string;
}

/** The row's relation label: none for 0 and unknown values. */
export function rowRelationLabel(relation: number | undefined, s: S): Label | undefined {
  switch (relation) {
    case 1:
      return {
        text: s.followed_teacher,
        color: "var(--color-orange)",
        background: "var(--color-orange-tint)",
      };
    case 2:
      return {
        text: s.previous_teacher,
        color: "var(--color-teal-tag-text)",
        background: "var(--color-teal-tag-tint)",
      };
    case 3:
      return {
        text: s.regular_teacher,
        color: "var(--color-brand)",
        background: "var(--color-brand-tint)",
      };
    default:
      return undefined;
  }
}

/** The header's relation label: none only for 0; an absent or unknown relation reads as followed. */
export function headerRelationLabel(relation: number | undefined, s: S): Label | undefined {
  switch (relation) {
    case 0:
      return undefined;
    case 2:
      return {
        text: s.previous_teacher,
        color: "var(--color-teal-light)",
        background: "var(--color-teal-tint)",
      };
    case 3:
      return {
        text: s.regular_teacher,
        color: "var(--color-brand)",
        background: "var(--color-brand-tint)",
      };
    default:
      return {
        text: s.followed_teacher,
        color: "var(--color-orange)",
        background: "var(--color-orange-tint)",
      };
  }
}

function RelationLabel({ label }: { label: Label | undefined }) {
  if (!label) return null;
  return (
    <span className={styles.relation} style={{ color: label.color, background: label.background }}>
      {label.text}
    </span>
  );
}

function TagChip({ tag, corner }: { tag: CourseFirstModeRecomTeacherTag; corner?: number }) {
  const plain = tag.type === 1;
  return (
    <span
      className={plain ? `${styles.tag} ${styles.plain}` : styles.tag}
      style={corner === undefined ? undefined : { borderRadius: corner }}
    >
      {tag.content}
    </span>
  );
}

/** The compact teacher header above the table and on the confirmation page. */
export function TeacherTopInfoView({
  teacher,
}: {
  teacher: CourseFirstModeRecomTeacher | undefined;
}) {
  const s = useS();
  if (!teacher) return null;
  const tags = teacher.tagList.slice(0, 2);
  return (
    <div style={{ display: "flex", alignItems: "center", minHeight: 52, marginRight: 10 }}>
      <TeacherPhoto teacher={teacher} size={52} />
      <div style={{ marginLeft: 10, minWidth: 0 }}>
        <div style={{ display: "flex", alignItems: "center" }}>
          <span className={styles.name}>{teacher.teacherName ?? ""}</span>
          <img
            src={genderIcon(teacher.gender)}
            alt=""
            width={20}
            height={20}
            style={{ margin: "0 4px 0 5px" }}
          />
          <RelationLabel label={headerRelationLabel(teacher.relation, s)} />
        </div>
        {tags.length > 0 ? (
          <div style={{ display: "flex", flexWrap: "wrap", gap: 6, marginTop: 10 }}>
            {tags.map((tag, i) => (
              <TagChip key={i} tag={tag} corner={3} />
            ))}
          </div>
        ) : null}
      </div>
    </div>
  );
}

const TOGGLE_CHECK_MS = 300;

/** A teacher row of both lists: photo, name, gender, relation, tags and "Book". */
export function ScheduleCourseSelectTeacherCell({
  teacher,
  onBook,
  testId = "teacher-row",
}: {
  teacher: CourseFirstModeRecomTeacher;
  onBook: (teacherId: number) => void;
  /** Null for a row that is no teacher of the list. */
  testId?: string | null;
}) {
  const s = useS();
  const [maxLine, setMaxLine] = useState(0);
  const [expanded, setExpanded] = useState(false);
  const [hasToggle, setHasToggle] = useState(false);
  const lineCount = useRef<number | undefined>(undefined);
  // Decides once, when the check is due and the tags have been laid out, whichever comes last.
  const decide = useRef<(() => void) | undefined>(undefined);
  useEffect(() => {
    let decided = false;
    const check = () => {
      if (decided || lineCount.current === undefined) return;
      decided = true;
      const many = lineCount.current >= 3;
      setHasToggle(many);
      setMaxLine(many ? 2 : 0);
    };
    const timer = setTimeout(() => {
      decide.current = check;
      check();
    }, TOGGLE_CHECK_MS);
    return () => {
      decided = true;
      clearTimeout(timer);
    };
  }, []);
  const label = rowRelationLabel(teacher.relation, s);
  return (
    <div className={styles.row} data-testid={testId ?? undefined}>
      <div className={styles.rowBody}>
        <div className={styles.rowHead}>
          <TeacherPhoto teacher={teacher} size={52} />
          <div className={styles.rowNames}>
            <div className={styles.name}>{teacher.teacherName ?? ""}</div>
            <div className={styles.rowGender}>
              <img src={genderIcon(teacher.gender)} alt="" width={20} height={20} />
              {label ? <RelationLabel label={label} /> : <span />}
            </div>
          </div>
          <button
            type="button"
            className={`hit-44 ${styles.book}`}
            aria-label={`${s.schedule_course} ${teacher.teacherName ?? ""}`}
            onClick={() => onBook(teacher.teacherId ?? 0)}
          >
            {s.schedule_course}
          </button>
        </div>
        {teacher.tagList.length > 0 ? (
          <div className={styles.rowTags}>
            <LimitedWrap
              maxLine={maxLine}
              spacing={6}
              runSpacing={6}
              onLayout={(layout) => {
                lineCount.current = layout.lineCount;
                decide.current?.();
              }}
            >
              {teacher.tagList.map((tag, i) => (
                <TagChip key={i} tag={tag} />
              ))}
            </LimitedWrap>
          </div>
        ) : null}
        {hasToggle ? (
          <button
            type="button"
            className={`hit-44 ${styles.toggle}`}
            aria-expanded={expanded}
            onClick={() => {
              setExpanded(!expanded);
              setMaxLine(expanded ? 2 : 0);
            }}
          >
            {expanded ? s.pack_up : s.view_all}
            <img
              src={
                expanded
                  ? "assets/images/course/arrow_up_expand.png"
                  : "assets/images/course/arrow_down_expand.png"
              }
              alt=""
              width={12}
              height={13}
              style={{ marginLeft: 4 }}
            />
          </button>
        ) : null}
      </div>
      <div className={styles.rowDivider} />
    </div>
  );
}
