/** Settings of the map view. */
export interface MapPort {
  /** Tile address template ({z}/{x}/{y}); null draws no tiles (tests, closed networks). */
  tileUrl: string | null;
}
