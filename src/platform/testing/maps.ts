import type { MapConversion, MapPoint, MapsService } from '../maps';

/** A scriptable maps service: the OS and installed apps are set, conversions are answered by the test. */
export class TestMaps implements MapsService {
  system: 'android' | 'ios' = 'android';
  installed = new Set<string>(['baidumap://', 'amapuri://']);
  /** The schemes asked about, in order. */
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  readonly routes: { destination: MapPoint; name: string; start: MapPoint }[] = [];
  /** Conversions waiting for `answer`, in the order asked. */
  readonly conversions: { points: MapPoint[]; from: string; answer(a: MapConversion): void }[] = [];

  os(): Promise<'android' | 'ios'> {
    return Promise.resolve(this.system);
  }
  isInstalled(scheme: string): Promise<boolean> {
    this.asked.push(scheme);
    return Promise.resolve(this.installed.has(scheme));
  }
  openUrl(url: string): Promise<void> {
    this.opened.push(url);
    return Promise.resolve();
  }
  openSystemRoute(destination: MapPoint, name: string, start: MapPoint): Promise<void> {
    this.routes.push({ destination, name, start });
    return Promise.resolve();
  }
  convertFrom(points: MapPoint[], from: 'baidu'): Promise<MapConversion> {
    return new Promise((answer) => this.conversions.push({ points, from, answer }));
  }
}
