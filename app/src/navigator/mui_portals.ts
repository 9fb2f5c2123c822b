// The one place where the navigator knows MUI and the DOM: each page and each overlay gets a
// portal target of its own, into which MUI's modals and poppers render (so that they hide with
// their page), and back closes a modal that a component opened by itself through that target.
import type { Theme } from '@mui/material/styles';
import { useCallback, useRef } from 'react';

/** MUI's modal root and its class while closed (kept mounted): what back looks for. */
const MODAL_ROOT = 'MuiModal-root';
const MODAL_HIDDEN = 'MuiModal-hidden';

function openModalsIn(container: HTMLElement | undefined): Element[] {
  return [...(container?.children ?? [])].filter(
    (element) =>
      element.classList.contains(MODAL_ROOT) && !element.classList.contains(MODAL_HIDDEN),
  );
}

/** The modals open in `container` (a date picker's dialog, a menu, an overlay's dialog). */
export function countOpenModals(container: HTMLElement | undefined): number {
  return openModalsIn(container).length;
}

/** Closes the topmost open modal in `container` as its Escape key would. */
export function closeTopModal(container: HTMLElement | undefined): void {
  const modals = openModalsIn(container);
  modals[modals.length - 1]?.dispatchEvent(
    new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }),
  );
}

/** A theme whose modals and poppers portal into the element that `setTarget` is given. */
export function usePortalTarget(
  key: number,
  onPortal: (key: number, element: HTMLElement | null) => void,
): { theme: (outer: Theme) => Theme; setTarget: (element: HTMLDivElement | null) => void } {
  const target = useRef<HTMLDivElement | null>(null);
  const container = useCallback(() => target.current, []);
  const setTarget = useCallback(
    (element: HTMLDivElement | null) => {
      target.current = element;
      onPortal(key, element);
    },
    [onPortal, key],
  );
  const theme = useCallback(
    (outer: Theme): Theme => ({
      ...outer,
      components: {
        ...outer.components,
        MuiModal: {
          ...outer.components?.MuiModal,
          defaultProps: { ...outer.components?.MuiModal?.defaultProps, container },
        },
        MuiPopper: {
          ...outer.components?.MuiPopper,
          defaultProps: { ...outer.components?.MuiPopper?.defaultProps, container },
        },
      },
    }),
    [container],
  );
  return { theme, setTarget };
}
