import { Suspense, type ReactNode } from 'react';
import { deferredComponent } from '../../router/deferred';

const DialogView = deferredComponent(() => import('./dialog_view').then((m) => m.DialogView));

/** The dialog frame of `KestoDialogInfo` and `KestoDialogConfirm` (see `dialog_view`). */
export function DialogFrame(props: { message: string; actions: ReactNode }) {
  return (
    <Suspense fallback={null}>
      <DialogView {...props} />
    </Suspense>
  );
}
