import type { MouseEvent, ReactNode } from 'react';
import { debugLog } from '../../lib/log';

/** What takes a tap itself; a tap on these is theirs, not the wrapper's. */
const CONTROLS = [
  'button',
  'a[href]',
  'input',
  'textarea',
  'select',
  'label',
  '[contenteditable="true"]',
  '[role="button"]',
  '[role="link"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="tab"]',
  '[role="option"]',
  '[role="menuitem"]',
  '[role="slider"]',
  '[role="combobox"]',
  // The frame of a text field focuses its input when tapped.
  '.MuiInputBase-root',
].join(',');

/** Wraps a screen: a tap that no control takes drops the keyboard focus (and the keyboard). */
export function KestoUnfocusGlobal({ children }: { children: ReactNode }) {
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const { target, currentTarget } = event;
    // Taps inside dialogs reach here through React's tree; they are not taps on the screen.
    if (!(target instanceof Element) || !currentTarget.contains(target)) return;
    if (target.closest(CONTROLS)) return;
    debugLog('UNFOCUS GLOBAL');
    const focused = currentTarget.ownerDocument.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  };
  return (
    <div onClick={onClick} style={{ minHeight: '100%' }}>
      {children}
    </div>
  );
}
