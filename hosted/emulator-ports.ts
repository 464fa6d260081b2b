/** The emulators' fixed local ports, in the range kept for this deployment's emulators. */
export const EMULATOR_PORTS = { auth: 9210, functions: 9211, hosting: 9212, hub: 9213, logging: 9214 };
