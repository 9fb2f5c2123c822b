// A tapped notice opens its request: the list of its kind, and over it the request's form as the
// list shows it now (or the list alone, saying so, when the request is not to be seen any more).
import type { RequestKind } from '@quvo/contract';
import type { RequestTarget } from '../../lib/request_notice';
import type { NavigatorHandle } from '../../navigator/navigator';
import { LEMBUR_TEXTS } from '../lembur/lembur_form';
import { PERUBAHAN_JADWAL_TEXTS } from '../perubahanJadwal/perubahan_jadwal_form';
import type { FormTexts } from '../requests/request_form';
import { findLembur, findTransferJadwal } from '../requests/requests_api';

const KINDS: Readonly<
  Record<RequestKind, { texts: FormTexts; find: (nomor: string) => Promise<object | undefined> }>
> = {
  lembur: { texts: LEMBUR_TEXTS, find: findLembur },
  transfer_jadwal: { texts: PERUBAHAN_JADWAL_TEXTS, find: findTransferJadwal },
};

export const NOT_FOUND = 'Pengajuan tidak ditemukan';

export async function openRequest(context: NavigatorHandle, target: RequestTarget): Promise<void> {
  const { texts, find } = KINDS[target.jenis];
  const record = await find(target.nomor);
  void context.push(texts.listRoute);
  if (record) void context.push({ route: texts.formRoute, args: record });
  else context.showSnackBar(NOT_FOUND);
}
