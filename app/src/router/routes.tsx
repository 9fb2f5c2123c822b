import type { ReactNode } from 'react';
import type { RouteName, RouteTable } from './navigator';

/**
 * The named screens, in the order the table is built. Each builder makes a fresh screen without
 * arguments; the navigator puts it under its own MenuController.
 */
export function getRouter(): RouteTable {
  return new Map<RouteName, () => ReactNode>([]);
}
