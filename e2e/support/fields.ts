import type { Locator, Page } from '@playwright/test';

/**
 * A picker field: the button named by its label and then the value it shows ("Outlet QUVO
 * Gubeng"), which opens its dialog.
 */
export function pickerField(scope: Page | Locator, label: string): Locator {
  const escaped = label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return scope.getByRole('button', { name: new RegExp(`^${escaped}(?: |$)`) });
}
