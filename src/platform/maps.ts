// Maps: the hand-off of a driving route to a map app outside the app (the system map on
// iOS, the Baidu or AMap app by URL scheme elsewhere) and the web map service that turns
// BD-09 points into its own coordinates. A platform loads its implementation on first call.

/** A point as the web map service gives and takes it. */
export interface MapPoint {
  lng: number;
  lat: number;
}

/** The web map service's answer: `info` "ok" on success, the points in the order given. */
export interface MapConversion {
  info: string;
  locations: MapPoint[];
}

export interface MapsService {
  /** The phone's operating system. */
  os(): Promise<'android' | 'ios'>;
  /** Whether the app of a URL scheme ("baidumap://") is installed. */
  isInstalled(scheme: string): Promise<boolean>;
  /** Opens a URL in another app; `onFail` runs when no app takes it. */
  openUrl(url: string, onFail: () => void): Promise<void>;
  /** iOS: the system map app with a driving route. */
  openSystemRoute(destination: MapPoint, destinationName: string, start: MapPoint): Promise<void>;
  /** Converts points of a source system ("baidu") into the service's own; never rejects. */
  convertFrom(points: MapPoint[], from: 'baidu'): Promise<MapConversion>;
}
