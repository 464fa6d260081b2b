// The stand-in's switch, read apart from the stand-in itself so a page that has it off loads none of it.
import type { PermissionAnswer } from '../device/native';
import { readJson, SETTING_KEY, writeJson } from './memory';

export interface Setting {
  platform: string;
  permission: PermissionAnswer;
}

/** The stand-in's setting from the page address and the device; null when it is off. */
export function readSetting(address: URL): Setting | null {
  const asked = address.searchParams.get('nativeShell');
  const permission = address.searchParams.get('nativePermission');
  let setting = readJson<Setting | null>(SETTING_KEY, null);
  if (asked === 'off') {
    localStorage.removeItem(SETTING_KEY);
    return null;
  }
  if (asked) setting = { platform: asked, permission: setting?.permission ?? 'prompt' };
  if (setting && (permission === 'granted' || permission === 'denied' || permission === 'prompt')) {
    setting = { ...setting, permission };
  }
  if (setting) writeJson(SETTING_KEY, setting);
  return setting;
}

/** The setting for this page, null when the stand-in is off or the page cannot carry it. */
export function pageSetting(): Setting | null {
  if (typeof window === 'undefined' || typeof EventSource === 'undefined') return null;
  return readSetting(new URL(location.href));
}
