// One page of the stack as the navigator keeps it, and what the page reads of itself.
import { createContext, type ReactNode } from 'react';
import type { NavigatorHandle } from './navigation';

/** A dialog or sheet owned by a page. */
export interface Overlay {
  readonly key: number;
  readonly render: (close: (result?: unknown) => void) => ReactNode;
  readonly close: (result?: unknown) => void;
}

export interface Entry {
  readonly key: number;
  readonly name: string;
  readonly element: ReactNode;
  readonly args: unknown;
  readonly resolve: (result: unknown) => void;
  readonly handle: NavigatorHandle;
  readonly setBackMovesToBackground: (on: boolean) => void;
}

/** The page a component is drawn in. */
export const PageContext = createContext<Entry | null>(null);
/** Whether that page is the one on top. */
export const OnTopContext = createContext(false);
