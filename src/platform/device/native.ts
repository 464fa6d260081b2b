// The native shell's bridge. The shell injects it into its web view as `TavrinaNativeBridge`;
// in a browser there is none and every screen behaves as the installable web application.
import type { Disposable } from '../ports';
import { readGlobal } from '../../ui/page-globals';

declare module '../../ui/page-globals' {
  interface PageGlobalTypes {
    /** Injected by the native shell (or its stand-in in local builds). */
    TavrinaNativeBridge: NativeBridge;
  }
}

export type PermissionAnswer = 'granted' | 'denied' | 'prompt';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: number;
  visibility: number;
  vibration: boolean;
}

export interface PushComponent {
  checkPermissions(): Promise<PermissionAnswer>;
  requestPermissions(): Promise<PermissionAnswer>;
  createChannel(channel: NotificationChannel): Promise<void>;
  register(): Promise<void>;
  onRegistration(listener: (token: string) => void): Disposable;
  onRegistrationError(listener: (error: unknown) => void): Disposable;
  /** A push arrived while the application is in front. */
  onReceived(
    listener: (notification: { title?: string; body?: string; data?: unknown; extra?: unknown }) => void,
  ): Disposable;
  /** A push was tapped; the event carries the tapped notification. */
  onActionPerformed(listener: (event: Record<string, unknown>) => void): Disposable;
}

export interface LocalNotificationComponent {
  checkPermissions(): Promise<PermissionAnswer>;
  requestPermissions(): Promise<PermissionAnswer>;
  createChannel(channel: NotificationChannel): Promise<void>;
  schedule(notification: { id: number; title: string; body: string; channelId: string; extra: unknown }): Promise<void>;
  onActionPerformed(listener: (event: Record<string, unknown>) => void): Disposable;
}

export interface AppEventsComponent {
  onAppUrlOpen(listener: (url: string) => void): Disposable;
  getLaunchUrl(): Promise<string | null>;
  onAppActive(listener: (active: boolean) => void): Disposable;
}

export interface NativeBridge {
  isNativePlatform(): boolean;
  /** The native platform's name ("android", "ios"), or the empty text when it tells none. */
  platformName(): string;
  push?: PushComponent;
  localNotifications?: LocalNotificationComponent;
  appEvents?: AppEventsComponent;
}

const browserBridge: NativeBridge = {
  isNativePlatform: () => false,
  platformName: () => 'web',
};

/** The bridge of the shell the screen runs in; outside the shell a bridge that says so. */
export function nativeBridge(): NativeBridge {
  const injected = readGlobal('TavrinaNativeBridge');
  return injected && typeof injected.isNativePlatform === 'function' ? injected : browserBridge;
}

/** True when the screen runs inside the native shell. */
export function isNativeShell(): boolean {
  try {
    return nativeBridge().isNativePlatform();
  } catch {
    return false;
  }
}
