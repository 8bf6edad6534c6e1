import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import type { PushHandlers, PushMessage, PushPlatform, PushRegistrationOptions } from '../types';

/**
 * Push through the PushNotifications plugin. The presentation options (iOS alert, badge and sound;
 * Android showing notifications while in the foreground, and the icon colour) are set in the
 * shell's Capacitor configuration, which the plugin reads at launch, not at registration.
 */
export class CapacitorPush implements PushPlatform {
  private listening = false;

  async hasPermission(): Promise<boolean> {
    const status = await PushNotifications.checkPermissions();
    return status.receive === 'granted';
  }

  register(_options: PushRegistrationOptions, handlers: PushHandlers): void {
    this.start(handlers).catch((error: unknown) =>
      handlers.onError(error instanceof Error ? error : new Error(String(error))),
    );
  }

  private async start(handlers: PushHandlers): Promise<void> {
    if (!this.listening) {
      this.listening = true;
      await PushNotifications.addListener('registration', (token) => handlers.onRegistration(token.value));
      await PushNotifications.addListener('registrationError', (failure) => handlers.onError(new Error(failure.error)));
      await PushNotifications.addListener('pushNotificationReceived', (received) =>
        handlers.onNotification(messageOf(received)),
      );
      // A message tapped in the tray while the app was in the background arrives this way.
      await PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
        handlers.onNotification(messageOf(action.notification)),
      );
    }
    let permission = await PushNotifications.checkPermissions();
    if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale') {
      permission = await PushNotifications.requestPermissions();
    }
    if (permission.receive !== 'granted') throw new Error('Push notifications are not allowed');
    await PushNotifications.register();
  }
}

/**
 * The plugin's notification in the app's message shape. The server's data travel as string values,
 * so a `payload` sent as JSON text is read back into a record.
 */
export function messageOf(notification: PushNotificationSchema): PushMessage {
  const data: Record<string, unknown> =
    typeof notification.data === 'object' && notification.data ? notification.data : {};
  const additionalData: PushMessage['additionalData'] = { ...data };
  const payload = readPayload(data.payload);
  if (payload) additionalData.payload = payload;
  else delete additionalData.payload;
  return {
    message: typeof data.message === 'string' ? data.message : undefined,
    title: notification.title,
    body: notification.body,
    additionalData,
  };
}

function readPayload(value: unknown): Record<string, unknown> | undefined {
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}
