// The local adapter: the ports over the local platform on the page's own origin.
import { deviceStorage } from '../device/storage';
import type { CreatePlatform, Platform } from '../ports';
import { httpBackend } from './http-backend';
import { platformOver } from './platform';
import { pageSetting } from '../native-stand-in/setting';
import { publishGlobals } from '../../ui/page-globals';

declare module '../../ui/page-globals' {
  interface PageGlobalTypes {
    /** Published in local builds so journeys and the operator can reach the adapter from a page. */
    TavrinaLocalPlatform: Platform;
  }
}

// The stand-in loads only where it is switched on; the bridge is in place before any screen module runs.
const standInSetting = pageSetting();
const standIn = standInSetting ? await import('../native-stand-in/native-stand-in') : null;

export const createPlatform: CreatePlatform = (config) => {
  const platform = platformOver(httpBackend(config.projectId), config, deviceStorage);
  // It serves the page for its whole life, so it is never taken back.
  publishGlobals(globalThis, { TavrinaLocalPlatform: platform });
  // The shell is there for the page's whole life.
  if (standIn && standInSetting) standIn.startNativeStandIn(config.projectId, standInSetting);
  return platform;
};
