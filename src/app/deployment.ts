// The deployment configuration chosen at build time (config/local.json or config/hosted.json).
import raw from '@deployment';
import type { EnvironmentConfig } from '../platform/ports';

export type EnvironmentName = 'production' | 'test';

export interface Deployment {
  platform: 'local' | 'hosted';
  environments: Record<EnvironmentName, EnvironmentConfig>;
  /** The test project's default hosting host name and its auth domain. */
  testHostNames: string[];
  functionsRegion: string;
  mapsClientKey: string;
  /** Web host of the payment return pages; empty means the screen's own host. */
  paymentReturnWebHost: string;
  productionWebAddress: string;
  makerWebSite: string;
  partnerSignupHost: string;
  nativeAppId: string;
  nativeScheme: string;
  /**
   * Where the file store's download addresses begin, with `{projectId}` and `{storageBucket}` of the
   * selected environment; a relative address is on the screen's own origin.
   */
  fileStoreDownloadAddress: string;
  /** Addresses of the outside services; the local platform stands in for them in local mode. */
  services: { nominatim: string; bigDataCloud: string; mapsLibrary: string };
}

export const deployment: Deployment = raw as Deployment;
