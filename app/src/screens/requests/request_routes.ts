// The request screens, loaded together when the first of them opens.
export { LemburScreen } from '../lembur/LemburScreen';
export { InsertFormLembur } from '../lembur/InsertFormLembur';
export { PerubahanJadwalScreen } from '../perubahanJadwal/PerubahanJadwalScreen';
export { InsertPerubahanJadwal } from '../perubahanJadwal/InsertPerubahanJadwal';
