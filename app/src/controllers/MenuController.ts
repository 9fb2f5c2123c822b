import { createContext, useContext } from 'react';

/** A change notifier with no members of its own; every routed screen gets a fresh one. */
export class MenuController extends EventTarget {}

export const MenuControllerContext = createContext<MenuController | null>(null);

export function useMenuController(): MenuController | null {
  return useContext(MenuControllerContext);
}
