/*
 * Drives `webApp` against the real window history and checks what reaches the handlers and the
 * hash. History moves finish later, so each test first creates a `popstate` promise, then moves,
 * then awaits it. The foreground test fakes the visibility state and dispatches the event itself.
 */
import { webApp } from './app.web';

/**
 * Call it before the history move, or the event may be missed. Its listener is added after that of
 * `webApp`, so handlers and hash are done when it resolves.
 */
function nextPopState(): Promise<void> {
  return new Promise((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );
}

describe('webApp', () => {
  it('turns browser back into the back button, one history entry per page, hash = top route', async () => {
    const app = webApp(window);
    const handler = vi.fn();
    const unsubscribe = app.onBackButton(handler);
    app.showRoute('/main', 1);
    app.showRoute('/absen', 2);
    expect(window.location.hash).toBe('#/absen');

    const popped = nextPopState();
    window.history.back();
    await popped;
    expect(handler).toHaveBeenCalledOnce();
    app.showRoute('/main', 1);
    expect(window.location.hash).toBe('#/main');

    // Back on the first page still arrives, and the page stays.
    const again = nextPopState();
    // This goes from position 1 to the spare entry 0; `webApp` calls the handler and pushes entry
    // 1 again, which keeps the hash.
    window.history.back();
    await again;
    expect(handler).toHaveBeenCalledTimes(2);
    expect(window.location.hash).toBe('#/main');
    unsubscribe();
  });

  it('tells of a return to the foreground, not of going to the background', () => {
    const app = webApp(window);
    const handler = vi.fn();
    let state: DocumentVisibilityState = 'hidden';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state);
    const unsubscribe = app.onForeground(handler);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(handler).not.toHaveBeenCalled();
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    expect(handler).toHaveBeenCalledOnce();
    unsubscribe();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(handler).toHaveBeenCalledOnce();
  });

  it('does not take the forward button for back, and keeps the hash on the top route', async () => {
    const app = webApp(window);
    const handler = vi.fn();
    const unsubscribe = app.onBackButton(handler);
    app.showRoute('/main', 1);
    app.showRoute('/absen', 2);

    // Back closes a dialog: the stack stays, and so does the hash.
    const closed = nextPopState();
    window.history.back();
    await closed;
    expect(handler).toHaveBeenCalledOnce();
    expect(window.location.hash).toBe('#/absen');

    const forward = nextPopState();
    // Position 1 moves to 2, which is no step back, so the handler count stays at one.
    window.history.forward();
    await forward;
    expect(handler).toHaveBeenCalledOnce();
    expect(window.location.hash).toBe('#/absen');
    unsubscribe();
  });
});
