import { useEffect, useRef, useState, type CSSProperties } from "react";
import { useS, type S } from "../../../l10n/l10n";
import type {
  CourseFirstModeRecomTeacher,
  CourseFirstModeRecomTeacherTag,
} from "../../../models/course_first_mode_recom_teacher_bean";
import { LimitedWrap } from "../../../widgets/limited_wrap";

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
  const box: CSSProperties = { position: "relative", width: size, height: size, flex: "none" };
  const fill: CSSProperties = {
    position: "absolute",
    inset: 0,
    width: size,
    height: size,
    borderRadius: size / 2,
    objectFit: "cover",
  };
  return (
    <div style={box}>
      <img src={placeholderOf(teacher.gender)} alt="" style={fill} />
      {url !== "" && !failed ? (
        <img
          src={url}
          alt=""
          style={{ ...fill, opacity: loaded ? 1 : 0, transition: "opacity 300ms" }}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
      ) : null}
    </div>
  );
}

export function genderIcon(gender: number | undefined): string {
  return gender === 1 ? "assets/images/icon_woman.png" : "assets/images/icon_man.png";
}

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
    <span
      style={{
        fontSize: 12,
        borderRadius: 3,
        padding: "1px 4px",
        color: label.color,
        background: label.background,
      }}
    >
      {label.text}
    </span>
  );
}

function TagChip({ tag, corner }: { tag: CourseFirstModeRecomTeacherTag; corner?: number }) {
  const plain = tag.type === 1;
  return (
    <span
      style={{
        display: "inline-block",
        maxWidth: "100%",
        boxSizing: "border-box",
        padding: "3px 8px",
        fontSize: 12,
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
        border: "0.5px solid var(--color-line-light)",
        borderRadius: corner ?? 2,
        background: plain ? "var(--color-surface)" : "var(--color-tag)",
        color: plain ? "var(--color-text-muted)" : "var(--color-text-secondary)",
        fontWeight: plain ? 400 : 600,
      }}
    >
      {tag.content}
    </span>
  );
}

const nameStyle: CSSProperties = { color: "var(--color-text)", fontSize: 18, fontWeight: 600 };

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
          <span style={nameStyle}>{teacher.teacherName ?? ""}</span>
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
}: {
  teacher: CourseFirstModeRecomTeacher;
  onBook: (teacherId: number) => void;
}) {
  const s = useS();
  const [maxLine, setMaxLine] = useState(0);
  const [expanded, setExpanded] = useState(false);
  const [hasToggle, setHasToggle] = useState(false);
  const lineCount = useRef(0);
  useEffect(() => {
    const timer = setTimeout(() => {
      const many = lineCount.current >= 3;
      setHasToggle(many);
      setMaxLine(many ? 2 : 0);
    }, TOGGLE_CHECK_MS);
    return () => clearTimeout(timer);
  }, []);
  const label = rowRelationLabel(teacher.relation, s);
  return (
    <div style={{ background: "var(--color-surface)" }} data-testid="teacher-row">
      <div style={{ padding: "20px 15px 20px 24px" }}>
        <div style={{ display: "flex", alignItems: "center" }}>
          <TeacherPhoto teacher={teacher} size={52} />
          <div style={{ marginLeft: 10, flex: 1, minWidth: 0 }}>
            <div style={nameStyle}>{teacher.teacherName ?? ""}</div>
            <div style={{ display: "flex", alignItems: "center", gap: 4, marginTop: 4 }}>
              <img src={genderIcon(teacher.gender)} alt="" width={20} height={20} />
              {label ? <RelationLabel label={label} /> : <span />}
            </div>
          </div>
          <button
            type="button"
            className="hit-44"
            style={bookButton}
            aria-label={`${s.schedule_course} ${teacher.teacherName ?? ""}`}
            onClick={() => onBook(teacher.teacherId ?? 0)}
          >
            {s.schedule_course}
          </button>
        </div>
        {teacher.tagList.length > 0 ? (
          <div style={{ margin: "10px 40px 0 38px" }}>
            <LimitedWrap
              maxLine={maxLine}
              spacing={6}
              runSpacing={6}
              onLayout={(layout) => {
                lineCount.current = layout.lineCount;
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
            className="hit-44"
            style={toggleStyle}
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
      <div style={{ height: 0.5, background: "var(--color-line-strong)", marginLeft: 56 }} />
    </div>
  );
}

const bookButton: CSSProperties = {
  minWidth: 60,
  minHeight: 30,
  borderRadius: 8,
  border: "none",
  background: "var(--color-brand)",
  color: "var(--color-on-accent)",
  fontSize: 14,
  fontWeight: 600,
  fontFamily: "inherit",
  flex: "none",
  cursor: "pointer",
};

const toggleStyle: CSSProperties = {
  display: "flex",
  alignItems: "center",
  margin: "16px auto 0",
  border: "none",
  background: "transparent",
  color: "var(--color-text)",
  fontSize: 12,
  fontFamily: "inherit",
  cursor: "pointer",
};
