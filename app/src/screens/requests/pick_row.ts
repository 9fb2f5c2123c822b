import { decodePicked, showPopUpList } from '../../components/pop_up_list/PopUpList';
import type { PickList } from '../../components/pop_up_list/pick_lists';
import type { NavigatorHandle } from '../../navigator/navigator';

/** Opens a pick list and gives the `id` and `nama` of the chosen row; nothing when closed. */
export async function pickRow<R extends { id: string; nama: string }>(
  context: NavigatorHandle,
  list: PickList<R>,
): Promise<{ id: string; nama: string } | undefined> {
  const picked = await showPopUpList(context, list);
  return picked === undefined ? undefined : decodePicked(picked);
}
