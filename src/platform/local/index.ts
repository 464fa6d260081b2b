// The local adapter: the ports over the local platform on the page's own origin.
import { deviceStorage } from '../device/storage';
import type { CreatePlatform, Platform } from '../ports';
import { httpBackend } from './http-backend';
import { platformOver } from './platform';
import { installNativeStandIn } from '../native-stand-in/native-stand-in';

declare global {
  // Published in local builds so journeys and the operator can reach the adapter from a page.
  var TavrinaLocalPlatform: Platform | undefined;
}

export const createPlatform: CreatePlatform = (config) => {
  const platform = platformOver(httpBackend(config.projectId), config, deviceStorage);
  globalThis.TavrinaLocalPlatform = platform;
  installNativeStandIn(config.projectId);
  return platform;
};
