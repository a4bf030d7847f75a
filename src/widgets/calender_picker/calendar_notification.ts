import { createContext, createElement, useCallback, useContext, type ReactNode } from "react";

/** A tap on a day cell, on its way up to the month that knows the year and month. */
export class CalendarNotification {
  constructor(readonly day: number) {}
}

/** Answers whether the notification was handled; a handled one goes no further up. */
export type CalendarNotificationHandler = (notification: CalendarNotification) => boolean;

const noListener: CalendarNotificationHandler = () => false;

const CalendarNotificationContext = createContext<CalendarNotificationHandler>(noListener);

/** Sends a notification to the nearest listener above; it bubbles while listeners decline it. */
export function useDispatchCalendarNotification(): CalendarNotificationHandler {
  return useContext(CalendarNotificationContext);
}

export interface CalendarNotificationListenerProps {
  onNotification: CalendarNotificationHandler;
  children?: ReactNode;
}

export function CalendarNotificationListener({
  onNotification,
  children,
}: CalendarNotificationListenerProps) {
  const parent = useContext(CalendarNotificationContext);
  const dispatch = useCallback<CalendarNotificationHandler>(
    (notification) => onNotification(notification) || parent(notification),
    [onNotification, parent],
  );
  return createElement(CalendarNotificationContext.Provider, { value: dispatch }, children);
}
