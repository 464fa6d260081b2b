// The service mode the cart's delivery fee depends on: the `orderType` choice of the checkout,
// preselected from the address when it names a mode.
import { listen } from '../ui/listen';
import type { ServiceMode } from './cart';

export interface ServiceModeChoice {
  current(): ServiceMode;
  stop(): void;
}

/** Reads the choice, preselects it from the query value, and reports every change. */
export function setupServiceMode(doc: Document, queryMode: string, onChange: () => void): ServiceModeChoice {
  const field = doc.getElementById('orderType') as HTMLSelectElement | null;
  if (field && (queryMode === 'delivery' || queryMode === 'takeaway')) field.value = queryMode;
  return {
    current: () => (field?.value === 'delivery' ? 'delivery' : 'takeaway'),
    stop: listen(field, 'change', onChange),
  };
}
