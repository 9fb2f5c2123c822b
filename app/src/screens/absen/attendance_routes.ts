// The clock-in and clock-out screens the route table loads on first use, as one chunk.
export {
  ClockInLocation,
  ClockInLocationFree,
  ClockOutLocation,
  ClockOutLocationFree,
} from './location/LocationVariants';
export { ClockInQr, ClockOutQr } from './qr/ClockQr';
