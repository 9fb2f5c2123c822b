import type { Platform } from '../platform/platform';
import type { NavigatorHandle } from '../navigator/navigator';
import { fakePlatform } from './fakes';

/** A navigator handle whose every operation is a spy, over the given (or fake) ports. */
export function fakeNavigator(platform: Platform = fakePlatform()): NavigatorHandle {
  return {
    push: vi.fn(() => Promise.resolve(undefined)),
    pop: vi.fn(),
    replace: vi.fn(),
    clearAndPush: vi.fn(),
    replaceBelow: vi.fn(),
    showOverlay: vi.fn(() => Promise.resolve(undefined)),
    showSnackBar: vi.fn(),
    platform,
  };
}
