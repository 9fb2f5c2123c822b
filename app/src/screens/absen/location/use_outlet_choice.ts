import { useCallback, useRef, useState } from 'react';
import { getSession } from '../../../constants/session';
import { debugLog } from '../../../lib/log';
import { usePlatform } from '../../../platform/context';
import { chooseInitialOutlet, chooseOutletByName, toChosenOutlet } from '../script/outlet';
import type { Outlet } from '../script/outlet';
import type { PositionVariables } from '../script/position_variables';
import { loadOutletList } from './outlet_list_cache';

/**
 * The outlets of an outlet-bound position screen and the one chosen, which becomes the office of
 * `positions`; `outletId` narrows the list to one outlet (a scanned code's).
 */
export function useOutletChoice(positions: PositionVariables, outletId: string | undefined) {
  const { preferences } = usePlatform();
  const [names, setNames] = useState<readonly string[]>([]);
  const [chosenName, setChosenName] = useState('');
  const outlets = useRef<readonly Outlet[]>([]);
  /** The chosen outlet's id; empty while none is chosen. */
  const chosenId = useRef('');

  const choose = useCallback(
    (outlet: Outlet) => {
      const office = toChosenOutlet(outlet);
      positions.setOffice(office);
      chosenId.current = office.id;
      setChosenName(office.nama);
    },
    [positions],
  );

  /** Loads the employee's outlets and chooses the first one; false when there are none. */
  const loadOutlets = useCallback(async (): Promise<boolean> => {
    const { answer, outlets: list } = await loadOutletList(
      preferences,
      getSession().globalKaryawanId,
      outletId,
    );
    debugLog('INI RESPONSE OUTLET : ', answer.data);
    setNames([]);
    if (list.length === 0) return false;
    outlets.current = list;
    const initial = chooseInitialOutlet(list, getSession().globalOutletId);
    if (initial) choose(initial);
    setNames(list.map((outlet) => outlet.nama));
    return true;
  }, [outletId, choose, preferences]);

  const chooseByName = (name: string) => {
    const outlet = chooseOutletByName(outlets.current, name);
    if (outlet) choose(outlet);
  };

  return { names, chosenName, chosenId, loadOutlets, chooseByName };
}
