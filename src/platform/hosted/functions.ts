// The callable functions through the SDK, loaded on first use; failures in the ports' form.
import type { FirebaseApp } from 'firebase/app';
import type { AppHandle, CallableShapes, FunctionsPort } from '../ports';
import { callableFailure, retryingLoad } from './failures';

const loadFunctions = () => import('firebase/functions');

export function hostedFunctions(app: FirebaseApp, emulator: string | undefined): AppHandle['functions'] {
  const sdk = retryingLoad(loadFunctions);
  return <Contract extends CallableShapes<Contract>>(region: string): FunctionsPort<Contract> => {
    const handle = retryingLoad(async () => {
      const functions = await sdk();
      const handle = functions.getFunctions(app, region);
      if (emulator) {
        const url = new URL(emulator);
        functions.connectFunctionsEmulator(handle, url.hostname, Number(url.port));
      }
      return { functions, handle };
    });
    // The wire carries whatever the back end answers; the contract types it for the callers.
    return {
      async call(name: string, data: unknown) {
        try {
          const { functions, handle: target } = await handle();
          return (await functions.httpsCallable(target, name)(data)).data;
        } catch (error) {
          throw callableFailure(error);
        }
      },
    } as FunctionsPort<Contract>;
  };
}
