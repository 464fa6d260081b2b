// One local platform for the whole run; journeys reach it through the fixtures.
import { startLocalPlatform } from './local-platform';
import { findChromium } from './chromium';

export default async function globalSetup(): Promise<() => Promise<void>> {
  findChromium();
  const platform = await startLocalPlatform();
  process.env.E2E_PORT = String(platform.port);
  process.env.E2E_DATA_DIR = platform.dataDir;
  process.env.E2E_BASE_URL = platform.baseURL;
  process.env.E2E_TEST_BASE_URL = platform.testBaseURL;
  return () => platform.stop();
}
