import { DialogTitle } from "./dialog_behaviour";
import { openCentredDialog } from "./sheets";
import styles from "./alert.module.css";

export interface AlertAction {
  text: string;
  /** Runs after the alert has closed. */
  onPress?: () => void;
  /** Bold, as the action the alert suggests. */
  isDefault?: boolean;
  /** Red, for an action that destroys something. */
  isDestructive?: boolean;
}

export interface AlertOptions {
  title: string;
  content?: string;
  actions: readonly AlertAction[];
}

/** The dim of an iOS alert is lighter than the material barrier. */
const ALERT_BARRIER_COLOR = "var(--color-scrim-light)";

/**
 * An iOS-style alert: title, content and a row of actions (a column from three on). A tap outside
 * does nothing; back closes it, as it closes any alert on Android. Completes when it closes.
 */
export function showAlert({ title, content, actions }: AlertOptions): Promise<void> {
  const stacked = actions.length > 2;
  return openCentredDialog(
    (dismiss) => (
      <div className={styles.alert}>
        <div className={styles.texts}>
          <DialogTitle as="h2" className={styles.title}>
            {title}
          </DialogTitle>
          {content !== undefined && <p className={styles.content}>{content}</p>}
        </div>
        <div className={`${styles.actions} ${stacked ? styles.stacked : styles.row}`}>
          {actions.map((action, index) => (
            <button
              key={index}
              type="button"
              className={[
                styles.action,
                action.isDefault ? styles.default : "",
                action.isDestructive ? styles.destructive : "",
              ].join(" ")}
              onClick={() => {
                dismiss();
                runAction(action);
              }}
            >
              {action.text}
            </button>
          ))}
        </div>
      </div>
    ),
    { barrierColor: ALERT_BARRIER_COLOR, backDismissible: true, role: "alertdialog" },
  ).then(() => undefined);
}

function runAction(action: AlertAction): void {
  try {
    action.onPress?.();
  } catch (error) {
    console.error(`alert: the action "${action.text}" failed`, error);
  }
}
