import { Suspense, type ReactNode } from 'react';
import { deferredComponent } from '../../navigator/deferred';

const DialogView = deferredComponent(() => import('./DialogView').then((m) => m.DialogView));

/** The dialog frame of `KestoDialogInfo` and `KestoDialogConfirm` (see `DialogView`). */
export function DialogFrame(props: { message: string; actions: ReactNode }) {
  return (
    <Suspense fallback={null}>
      <DialogView {...props} />
    </Suspense>
  );
}
