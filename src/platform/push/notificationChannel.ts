// The one local-notification channel pushes are shown on, and how a push
// shown while the app is open looks on it.

import type { NotificationChannel, NotificationDetails } from './localNotifications';

export const highImportanceChannel: Readonly<NotificationChannel> = Object.freeze({
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'Channel Description',
  importance: 5,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  audioAttributesUsage: 5,
});

export const highImportanceDetails: Readonly<NotificationDetails> = Object.freeze({
  channelId: highImportanceChannel.id,
  channelName: highImportanceChannel.name,
  importance: 5,
  priority: 'high',
  bigText: true,
});
