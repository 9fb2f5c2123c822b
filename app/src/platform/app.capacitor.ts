import { App } from '@capacitor/app';
import type { AppPort } from './app';

export function capacitorApp(): AppPort {
  return {
    onBackButton(handler) {
      const listener = App.addListener('backButton', handler);
      return () => void listener.then((l) => l.remove());
    },
    onForeground(handler) {
      const listener = App.addListener('resume', handler);
      return () => void listener.then((l) => l.remove());
    },
    // Only Android can minimize; elsewhere the press changes nothing.
    minimize: () => App.minimizeApp().catch(() => {}),
    // A phone has no address bar to mirror the route in.
    showRoute: () => {},
  };
}
