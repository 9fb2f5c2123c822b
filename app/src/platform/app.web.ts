import type { AppPort } from './app';

interface HistoryMark {
  quvo: number;
}

function positionOf(state: unknown): number {
  return typeof state === 'object' &&
    state !== null &&
    'quvo' in state &&
    typeof state.quvo === 'number'
    ? state.quvo
    : 0;
}

/**
 * The browser's history stands in for the back button: one history entry per page, beneath them
 * one spare entry so that a back press on the first page still arrives here and leaves nothing.
 * The top route is mirrored in the hash (`#/login`) for tests and debugging; it restores nothing.
 */
export function webApp(win: Window = window): AppPort {
  const { history } = win;
  const handlers = new Set<() => void>();
  let position = 0;
  let route = '';
  const url = (name: string) =>
    `${win.location.pathname}${win.location.search}${name ? `#${name}` : ''}`;

  history.replaceState({ quvo: 0 } satisfies HistoryMark, '', url(''));
  win.addEventListener('popstate', (event: PopStateEvent) => {
    const reached = positionOf(event.state);
    // Only a step back is the back button; the forward button must not act as one.
    const back = reached < position;
    position = reached;
    if (back) for (const handler of handlers) handler();
    if (position < 1) {
      position = 1;
      history.pushState({ quvo: 1 } satisfies HistoryMark, '', url(route));
    } else {
      // The entry reached may name an older page (a dialog closed, a cleared stack): the hash
      // shows the top route until the stack tells otherwise.
      history.replaceState({ quvo: position } satisfies HistoryMark, '', url(route));
    }
  });

  return {
    onBackButton(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    onForeground(handler) {
      const listener = () => {
        if (win.document.visibilityState === 'visible') handler();
      };
      win.document.addEventListener('visibilitychange', listener);
      return () => win.document.removeEventListener('visibilitychange', listener);
    },
    minimize: () => Promise.resolve(),
    showRoute(name, depth) {
      route = name;
      if (depth > position) {
        while (position < depth) {
          position += 1;
          history.pushState({ quvo: position } satisfies HistoryMark, '', url(name));
        }
      } else history.replaceState({ quvo: position } satisfies HistoryMark, '', url(name));
    },
  };
}
