import { useState, type ReactNode } from 'react';

import { buildServices } from './buildServices';
import { ServicesContext } from './context';

export function AppServicesProvider({ children }: { children: ReactNode }) {
  // Built on the first render only; later renders keep the same bundle.
  const [services] = useState(buildServices);
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}
