/** The answers every endpoint may give, the same words wherever a request fails. */
export const MESSAGES = {
  badRequest: 'Permintaan tidak valid',
  badData: 'Data permintaan tidak valid',
  notForm: 'Format permintaan tidak didukung',
  tooLarge: 'Ukuran data terlalu besar',
  notFound: 'Alamat tidak ditemukan',
  noSession: 'Sesi Anda telah berakhir, silakan login kembali',
  serverError: 'Terjadi kesalahan pada server, silakan coba lagi',
  unavailable: 'Server sedang bermasalah, silakan coba lagi nanti',
  busy: 'Server sedang sibuk, silakan coba lagi sebentar lagi',
} as const;
