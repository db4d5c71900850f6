/** A screen that swaps its body for the no-connection view while offline. */
export interface InternetConnectionView {
  showInternetNotAvailable(): void;
  showInternetAvailable(): void;
}
