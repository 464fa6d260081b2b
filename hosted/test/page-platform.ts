// The hosted adapter as a page script of the emulator build, for journeys that reach a port the screens
// cannot reach here (the document store has no emulator): it shares the page's signed-in state.
import deployment from '../../config/hosted-emulators.json';
import { createPlatform } from '../../src/platform/hosted/index';

(globalThis as { hostedPlatform?: unknown }).hostedPlatform = createPlatform(deployment.environments.production);
