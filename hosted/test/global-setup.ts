// The emulators for the whole run of the hosted tests, with the demo data in them.
import { startEmulators } from './emulators';
import { seedEmulators } from './seed';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const emulators = await startEmulators();
  try {
    await seedEmulators();
  } catch (error) {
    await emulators.stop();
    throw error;
  }
  return () => emulators.stop();
}
