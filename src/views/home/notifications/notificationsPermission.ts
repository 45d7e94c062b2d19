import { timedRequest } from '../../../services/utils/refusedWithoutDialog';

type Permissions = {
  requestNotifications(): Promise<unknown>;
  checkNotifications(): Promise<unknown>;
  granted(name: string): boolean;
  openSettings(): Promise<void>;
};

/**
 * Asks for the notification permission. A refusal that comes back too fast for a dialog leads to the app's page
 * in the system settings, and the permission is read again on the way back. Rejects when a step fails.
 */
export async function requestNotificationsPermission(permissions: Permissions): Promise<boolean> {
  const { refusedWithoutDialog } = await timedRequest(() => permissions.requestNotifications());
  if (permissions.granted('notifications') || !refusedWithoutDialog) return permissions.granted('notifications');
  await permissions.openSettings();
  await permissions.checkNotifications();
  return permissions.granted('notifications');
}
