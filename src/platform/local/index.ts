// The local adapter: the ports over the local platform on the page's own origin.
import { deviceStorage } from '../device/storage';
import type { CreatePlatform, Platform } from '../ports';
import { httpBackend } from './http-backend';
import { platformOver } from './platform';
import { pageSetting } from '../native-stand-in/setting';

declare global {
  // Published in local builds so journeys and the operator can reach the adapter from a page.
  var TavrinaLocalPlatform: Platform | undefined;
}

// The stand-in loads only where it is switched on; the bridge is in place before any screen module runs.
const standInSetting = pageSetting();
const standIn = standInSetting ? await import('../native-stand-in/native-stand-in') : null;

export const createPlatform: CreatePlatform = (config) => {
  const platform = platformOver(httpBackend(config.projectId), config, deviceStorage);
  globalThis.TavrinaLocalPlatform = platform;
  if (standIn && standInSetting) standIn.installNativeStandIn(config.projectId, standInSetting);
  return platform;
};
