/** A place picked on the map chooser. */
export interface PickedAddress {
  /** Coordinates as decimal texts. */
  lng: string;
  lat: string;
  address: string;
  /** Nearest point of interest as the map service reports it. */
  nearestPOI: string;
}
