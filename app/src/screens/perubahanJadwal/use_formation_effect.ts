// The effect of the change on the form on the staffing formation, as the server computes it from
// the stored schedule. Asked again whenever the date, shift, outlet or employee changes; only the
// newest answer is shown.
import type { FormationEffectBlock } from '@quvo/contract';
import { useCallback, useState } from 'react';
import { loadedOf, useScreenData } from '../../hooks/use_screen_data';
import { getFormationEffect, type FormationEffectRequest } from '../requests/requests_api';

export function useFormationEffect() {
  const data = useScreenData<FormationEffectBlock[] | null>(null, { loadingAtStart: false });
  // Nothing to measure until a shift and an outlet are chosen.
  const [chosen, setChosen] = useState(false);
  const { load } = data;
  const ask = useCallback(
    (request: FormationEffectRequest) => {
      const complete = request.shift_pengganti !== '' && request.outlet_pengganti !== '';
      setChosen(complete);
      if (complete) void load(async () => loadedOf(await getFormationEffect(request), null));
    },
    [load],
  );
  return { ...data, chosen, ask };
}

export type FormationEffectState = ReturnType<typeof useFormationEffect>;
