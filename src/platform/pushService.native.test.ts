import type { Notification } from 'expo-notifications';

import { fromExpoNotification } from './pushService.native';

const notification = (content: Record<string, unknown>, trigger: Record<string, unknown> | null): Notification =>
  ({
    date: 0,
    request: {
      identifier: 'req-1',
      content: { title: null, subtitle: null, body: null, categoryIdentifier: null, sound: null, ...content },
      trigger,
    },
  }) as unknown as Notification;

describe('push notifications from expo-notifications', () => {
  it("takes FCM's raw data map on Android, the title and message from it when the notification has none", () => {
    const data = { push_id: '41', opportunity_id: '3001', title: 'Deal', message: 'New deal', custom: '{"a":{"show_ski_messages":"1"}}' };
    const n = notification({ data: { parsed: true } }, { type: 'push', remoteMessage: { data } });
    expect(fromExpoNotification(n, false, 'android')).toEqual({
      id: 'req-1',
      title: 'Deal',
      message: 'New deal',
      data: { parsed: true, ...data },
      badge: null,
      sound: null,
      alert: null,
      interacted: false,
    });
  });

  it('takes the APNs payload beside "aps" on iOS, with the alert from "aps"', () => {
    const payload = { aps: { alert: { title: 'T', body: 'B' }, badge: 3 }, push_id: '7', message: 'Lift 4 opens' };
    const n = notification({ body: 'B', badge: 3, sound: 'default', data: { ...payload } }, { type: 'push', payload });
    expect(fromExpoNotification(n, true, 'ios')).toEqual({
      id: 'req-1',
      title: null,
      message: 'B',
      data: { push_id: '7', message: 'Lift 4 opens' },
      badge: 3,
      sound: 'default',
      alert: { title: 'T', body: 'B' },
      interacted: true,
    });
  });

  it('reads a local notification, which has no push trigger, from its content', () => {
    const n = notification({ title: 'Reminder', body: 'Track saved', data: { push_id: '9' } }, null);
    expect(fromExpoNotification(n, false, 'android')).toMatchObject({ title: 'Reminder', message: 'Track saved', data: { push_id: '9' } });
  });
});
