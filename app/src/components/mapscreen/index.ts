export { MapScreen } from './MapScreen';
export type { MapScreenProps } from './MapScreen';
