// The clock-in and clock-out screens the route table loads on first use, as one chunk.
export {
  ClockInLocation,
  ClockInLocationFree,
  ClockOutLocation,
  ClockOutLocationFree,
} from './location/variants';
export { ClockInQr, ClockOutQr } from './qr/ClockQr';
