// The counts on the request tiles: asked once the session is checked, and again whenever the
// main screen comes back on top (a list or form above it may have changed them). A count that
// cannot be had leaves the last one shown; the lists say themselves what fails.
import type { RequestCounts } from '@quvo/contract';
import { useEffect, useState } from 'react';
import { usePageOnTop } from '../../navigator/navigator';
import { getRequestCounts } from '../requests/requests_api';

export function useRequestCounts(guarded: boolean): RequestCounts | null {
  const onTop = usePageOnTop();
  const [counts, setCounts] = useState<RequestCounts | null>(null);
  useEffect(() => {
    if (!guarded || !onTop) return;
    let current = true;
    void getRequestCounts().then(({ value }) => {
      if (current && value) setCounts(value);
    });
    return () => {
      current = false;
    };
  }, [guarded, onTop]);
  return counts;
}
