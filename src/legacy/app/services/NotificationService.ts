import { Transactions } from "@foundation/constants/routes";
import { logFailure } from "@foundation/faults";
import {
  makeNotificationListener,
  notificationService as currentNotificationService,
  opensRecord,
  zoomParamsOf,
} from "@app/services/NotificationService";
import { withZoomBack } from "@app/services/LinkService";
import { push, type LocalNotification } from "@platform/push";
import { startZoom } from "./LinkService";

/**
 * The record a notification names: its form, key, company, installation and light-client page,
 * nothing else of what the sender put in, under the notification's own transaction.
 */
export function notificationZoomParams(data: Record<string, unknown>) {
  const { transaction: _sent, ...fields } = zoomParamsOf(data);
  return { ...fields, transaction: Transactions.NOTIFICATION };
}

/** Opens the record of a pressed notification, then removes the notification. */
export const handleNotificationOpen: typeof currentNotificationService.handleNotificationOpen = (
  notification,
  navigate,
  checkCurrent,
) => {
  if (!opensRecord(notification)) return;
  void startZoom(notificationZoomParams(notification.data), withZoomBack(navigate), checkCurrent);
  const id = (notification as LocalNotification).id;
  if (id)
    void push().cancelNotification(id).catch(logFailure("cancelling the opened notification"));
};

/** Listens for presses on the app's notifications; returns the removals, background first. */
export const notificationListener = makeNotificationListener(handleNotificationOpen);

/** The push module, as the legacy registry's `notificationService` slot holds it. */
export const notificationService = {
  ...currentNotificationService,
  handleNotificationOpen,
  notificationListener,
};
