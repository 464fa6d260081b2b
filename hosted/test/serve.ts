// Runs the emulators with the demo data until stopped (SIGTERM or SIGINT); prints "Emulators ready" once
// they answer. The journeys start it as a process of its own.
import { startEmulators } from './emulators';
import { seedEmulators } from './seed';

const emulators = await startEmulators();
await seedEmulators();
console.log('Emulators ready');
const stop = () => void emulators.stop().then(() => process.exit(0));
process.once('SIGTERM', stop);
process.once('SIGINT', stop);
