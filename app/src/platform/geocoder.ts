/** What the photograph's address stamp needs of a place mark. */
export interface Placemark {
  name: string;
  street: string;
  administrativeArea: string;
}

export interface GeocoderPort {
  /** Place marks for a position, nearest first; rejects when the service cannot be reached. */
  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
}
