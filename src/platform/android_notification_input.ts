import {
  AndroidImportance,
  AndroidNotificationPriority,
  type NotificationChannelInput,
  type NotificationContentInput,
} from 'expo-notifications';

import type { AndroidNotificationDetails } from './push_messaging_types';

function hex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** Android's importance scale (0 none … 5 max) onto expo-notifications' own. */
const IMPORTANCE: Record<number, AndroidImportance> = {
  0: AndroidImportance.NONE,
  1: AndroidImportance.MIN,
  2: AndroidImportance.LOW,
  3: AndroidImportance.DEFAULT,
  4: AndroidImportance.HIGH,
  5: AndroidImportance.MAX,
};

/** Android's priority scale (-2 min … 2 max) onto expo-notifications' names. */
const PRIORITY: Record<number, AndroidNotificationPriority> = {
  [-2]: AndroidNotificationPriority.MIN,
  [-1]: AndroidNotificationPriority.LOW,
  0: AndroidNotificationPriority.DEFAULT,
  1: AndroidNotificationPriority.HIGH,
  2: AndroidNotificationPriority.MAX,
};

/**
 * The channel the details name. expo-notifications has no setting for the light's on/off
 * times: the system's blink pattern applies.
 */
export function androidChannelInput(d: AndroidNotificationDetails): NotificationChannelInput {
  return {
    name: d.channelName,
    description: d.channelDescription,
    importance: IMPORTANCE[d.importance] ?? AndroidImportance.DEFAULT,
    showBadge: d.channelShowBadge,
    sound: d.playSound ? 'default' : null,
    enableVibrate: d.enableVibration,
    enableLights: d.enableLights,
    lightColor: hex(d.ledColor),
  };
}

/**
 * The per-notification settings of the details. The rest (big-text style with empty text,
 * group alert "all", shown time, no progress bar, ticker) are what Android does for a plain
 * notification, and expo-notifications offers no switch for them.
 */
export function androidContentInput(
  d: AndroidNotificationDetails,
): Pick<NotificationContentInput, 'priority' | 'color' | 'autoDismiss' | 'sticky' | 'sound'> {
  return {
    priority: PRIORITY[d.priority] ?? AndroidNotificationPriority.DEFAULT,
    color: hex(d.color),
    autoDismiss: d.autoCancel,
    sticky: d.ongoing,
    sound: d.playSound,
  };
}
