import type { Street } from './reverseGeocode.js';

/** Streets around the outlets in Surabaya, each traced by a few points. */
export const SURABAYA_STREETS: readonly Street[] = [
  {
    id: 1001,
    road: 'Jalan Tunjungan',
    suburb: 'Genteng',
    city: 'Surabaya',
    state: 'Jawa Timur',
    postcode: '60275',
    points: [
      [-7.2545, 112.752],
      [-7.2579, 112.7524],
      [-7.2615, 112.7528],
    ],
  },
  {
    id: 1002,
    road: 'Jalan Pemuda',
    suburb: 'Embong Kaliasin',
    city: 'Surabaya',
    state: 'Jawa Timur',
    postcode: '60271',
    points: [
      [-7.26, 112.747],
      [-7.2601, 112.7525],
      [-7.2603, 112.7585],
    ],
  },
  {
    id: 1003,
    road: 'Jalan Raya Gubeng',
    suburb: 'Gubeng',
    city: 'Surabaya',
    state: 'Jawa Timur',
    postcode: '60281',
    points: [
      [-7.263, 112.7505],
      [-7.2662, 112.7502],
      [-7.2705, 112.7498],
    ],
  },
  {
    id: 1004,
    road: 'Jalan Kertajaya',
    suburb: 'Airlangga',
    city: 'Surabaya',
    state: 'Jawa Timur',
    postcode: '60282',
    points: [
      [-7.269, 112.751],
      [-7.2693, 112.7565],
      [-7.2697, 112.7625],
    ],
  },
  {
    id: 1005,
    road: 'Jalan Raya Darmo',
    suburb: 'Darmo',
    city: 'Surabaya',
    state: 'Jawa Timur',
    postcode: '60241',
    points: [
      [-7.282, 112.739],
      [-7.2874, 112.7381],
      [-7.293, 112.7372],
    ],
  },
  {
    id: 1006,
    road: 'Jalan Dr. Soetomo',
    suburb: 'Tegalsari',
    city: 'Surabaya',
    state: 'Jawa Timur',
    postcode: '60264',
    points: [
      [-7.2848, 112.732],
      [-7.2851, 112.7352],
      [-7.2855, 112.7386],
    ],
  },
  {
    id: 1007,
    road: 'Jalan Kenjeran',
    suburb: 'Tambaksari',
    city: 'Surabaya',
    state: 'Jawa Timur',
    postcode: '60136',
    points: [
      [-7.2395, 112.77],
      [-7.2379, 112.7793],
      [-7.2365, 112.788],
    ],
  },
  {
    id: 1008,
    road: 'Jalan Rungkut Industri',
    suburb: 'Rungkut',
    city: 'Surabaya',
    state: 'Jawa Timur',
    postcode: '60293',
    points: [
      [-7.323, 112.762],
      [-7.3251, 112.7686],
      [-7.327, 112.775],
    ],
  },
];
