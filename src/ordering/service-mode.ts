// The service mode the cart's delivery fee depends on: the `orderType` choice of the checkout,
// preselected from the address when it names a mode.
import type { ServiceMode } from './cart';

export interface ServiceModeChoice {
  current(): ServiceMode;
  stop(): void;
}

/** Reads the choice, preselects it from the query value, and reports every change. */
export function setupServiceMode(doc: Document, queryMode: string, onChange: () => void): ServiceModeChoice {
  const field = doc.getElementById('orderType') as HTMLSelectElement | null;
  if (field && (queryMode === 'delivery' || queryMode === 'takeaway')) field.value = queryMode;
  field?.addEventListener('change', onChange);
  return {
    current: () => (field?.value === 'delivery' ? 'delivery' : 'takeaway'),
    stop: () => field?.removeEventListener('change', onChange),
  };
}
