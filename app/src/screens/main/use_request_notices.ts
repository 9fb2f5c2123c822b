// The notices of requests on the main screen: on a phone, those the server kept are shown as local
// notifications once the session is checked and whenever the app comes back; and a tapped notice
// (a phone's, or the web app's push message) opens its request.
import { useEffect } from 'react';
import type { NavigatorHandle } from '../../navigator/navigator';
import { showTakenNotices } from '../../services/request_notices';

export function useRequestNotices(context: NavigatorHandle, guarded: boolean): void {
  const { app, notifications } = context.platform;
  useEffect(() => {
    if (!guarded) return;
    const show = () => void showTakenNotices(notifications);
    show();
    const stopShowing = app.onForeground(show);
    // The opening comes with its first use: it is no part of the main screen's code.
    const stopOpening = notifications.onOpened((target) => {
      void import('./open_request').then(({ openRequest }) => openRequest(context, target));
    });
    return () => {
      stopShowing();
      stopOpening();
    };
  }, [app, context, guarded, notifications]);
}
