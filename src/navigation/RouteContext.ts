/** The route a component is rendered in (null outside the navigator). */
import { createContext } from 'react';

export interface RouteScope {
  id: number;
  owner: object;
}

export const RouteContext = createContext<RouteScope | null>(null);
