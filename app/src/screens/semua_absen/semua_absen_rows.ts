/** The four filters of the all-employee log, all empty at first. */
export interface AbsensiFilter {
  nama: string;
  divisi: string;
  jabatan: string;
  outlet: string;
}

export const NO_FILTER: AbsensiFilter = { nama: '', divisi: '', jabatan: '', outlet: '' };

export function filterFields(filter: AbsensiFilter) {
  return {
    filterNama: filter.nama,
    filterDivisi: filter.divisi,
    filterJabatan: filter.jabatan,
    filterOutlet: filter.outlet,
  };
}

/** The title of a kind of pick list, "Outlet" for any other. */
export function kindTitle(jenis: string): string {
  return jenis === 'divisi' ? 'Divisi' : jenis === 'jabatan' ? 'Jabatan' : 'Outlet';
}
