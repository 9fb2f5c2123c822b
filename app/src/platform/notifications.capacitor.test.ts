/*
 * Checks on which platform setting up notifications asks for permission, with the plugin mocked
 * and the platform name faked.
 */
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { capacitorNotifications } from './notifications.capacitor';

// Vitest hoists this call above the imports, so the adapter receives the mock too.
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: { requestPermissions: vi.fn(() => Promise.resolve({ display: 'granted' })) },
}));

afterEach(() => vi.restoreAllMocks());

describe('capacitorNotifications', () => {
  it.each([
    ['ios', 1],
    ['android', 0],
  ])('on %s asks for permissions %i times when set up', async (platform, times) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    // The rows share one mock; without clearing, the iOS call would count in the Android row.
    vi.mocked(LocalNotifications.requestPermissions).mockClear();
    await capacitorNotifications().initialize();
    expect(LocalNotifications.requestPermissions).toHaveBeenCalledTimes(times);
  });
});
