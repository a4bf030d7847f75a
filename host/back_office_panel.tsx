/*
 * Draws the back office section and sends its decisions to the development server's /dev
 * addresses. The buttons that decide something go through act, which posts, notes the outcome and
 * fetches the leaves under review again, so the list shows the server's state and is not edited
 * locally.
 */
import { useCallback, useEffect, useState } from "react";

interface UnderReview {
  id: number;
  teacherUid: string;
  /**
   * In seconds; it is multiplied by 1000 before it becomes a Date.
   */
  firstStartAt: number;
}

/**
 * Answers undefined on success and otherwise a message to show: the "error" of the JSON body or,
 * when the body has none or is not JSON, a text such as "/dev/leave/decide answered 500". A failed
 * connection rejects instead, and act turns that into text.
 */
async function post(path: string, body: unknown): Promise<string | undefined> {
  const answer = await fetch(path, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  if (answer.ok) return undefined;
  const json = (await answer.json().catch(() => ({}))) as { error?: string };
  return json.error ?? `${path} answered ${answer.status}`;
}

/**
 * What the school's staff do in their own system: decide sick leaves under review and move a
 * resignation on, so the module's later states can be reached by hand.
 */
export function BackOfficePanel() {
  const [pending, setPending] = useState<UnderReview[]>([]);
  const [reason, setReason] = useState("证明图片不清晰");
  const [teacher, setTeacher] = useState("20001");
  const [note, setNote] = useState("");

  // A refused request and a failed one both empty the list, which then reads "None." as when
  // nothing is pending. Errors are caught here, so callers can drop the promise with void.
  const reload = useCallback(async () => {
    try {
      const answer = await fetch("/dev/leave/review");
      setPending(answer.ok ? ((await answer.json()) as UnderReview[]) : []);
    } catch {
      setPending([]);
    }
  }, []);

  // The empty dependency list of reload keeps it the same function between renders, so this loads
  // the list on mount and typing in the inputs does not fetch again.
  useEffect(() => {
    void reload();
  }, [reload]);

  // The post is awaited before the reload, otherwise the list could still hold the leave just
  // decided. The reload also runs after a problem, whose text takes the place of `done` in the
  // note.
  const act = async (path: string, body: unknown, done: string) => {
    const problem = await post(path, body).catch((error: unknown) => String(error));
    setNote(problem ?? done);
    await reload();
  };

  return (
    <section className="panel settings" aria-label="Back office">
      <h2>Back office</h2>
      <h3>Sick leave under review</h3>
      <button type="button" onClick={() => void reload()}>
        Reload
      </button>
      <label>
        Refusal reason
        <input value={reason} onChange={(event) => setReason(event.target.value)} />
      </label>
      {pending.length === 0 ? <p className="hint">None.</p> : null}
      <ul>
        {pending.map((leave) => (
          <li key={leave.id}>
            #{leave.id} teacher {leave.teacherUid},{" "}
            {new Date(leave.firstStartAt * 1000).toLocaleString()}{" "}
            <button
              type="button"
              onClick={() =>
                void act(
                  "/dev/leave/decide",
                  { leaveId: leave.id, approve: true },
                  `#${leave.id} approved`,
                )
              }
            >
              Approve
            </button>{" "}
            <button
              type="button"
              onClick={() =>
                void act(
                  "/dev/leave/decide",
                  { leaveId: leave.id, approve: false, refuseReason: reason },
                  `#${leave.id} refused`,
                )
              }
            >
              Refuse
            </button>
          </li>
        ))}
      </ul>
      <h3>Resignation</h3>
      <label>
        Teacher uid
        <input value={teacher} onChange={(event) => setTeacher(event.target.value)} />
      </label>
      <button
        type="button"
        onClick={() =>
          void act("/dev/resignation/status", { uid: teacher, status: 1 }, `${teacher}: approved`)
        }
      >
        Approve
      </button>{" "}
      <button
        type="button"
        onClick={() =>
          void act("/dev/resignation/status", { uid: teacher, status: 3 }, `${teacher}: resigned`)
        }
      >
        Resigned
      </button>
      {note ? <p className="hint">{note}</p> : null}
    </section>
  );
}
