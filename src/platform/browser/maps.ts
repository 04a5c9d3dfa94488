// The maps stand-in of a browser. The OS and the installed map apps come from a setting of
// the runtime's records (`maps`: {"os":"ios","apps":["amapuri://"]}), so every branch of the
// hand-off can run; by default both apps count as installed. A map-app URL is recorded
// (`maps.opened`) and the same route opens on the map's web page in a new tab. The
// conversion runs offline on the coordinate library without a key, and asks the web map
// service over https with one.
import type { KeyValueStore } from '../types';
import type { MapConversion, MapPoint, MapsService } from '../maps';

export interface BrowserMapsOptions {
  /** The runtime's own OS, used when the setting names none. */
  os: 'android' | 'ios';
  records: KeyValueStore;
  /** The web map service's key (32 hex digits); "" converts offline. */
  key: string;
  /** Opens a web address in a new tab. */
  openTab?: (url: string) => void;
  fetch?: typeof fetch;
}

const CONVERT_URL = 'https://restapi.amap.com/v3/assistant/coordinate/convert';
const NUMBER = /^-?\d+(\.\d+)?$/;

interface Setting {
  os?: unknown;
  apps?: unknown;
}

function setting(records: KeyValueStore): Setting {
  try {
    const v = JSON.parse(records.getItem('maps') ?? '{}') as unknown;
    return typeof v === 'object' && v !== null ? (v as Setting) : {};
  } catch {
    return {};
  }
}

/** Two plain numbers "a,b", else null. */
function pair(text: string | null): [string, string] | null {
  const parts = (text ?? '').split(',');
  return parts.length === 2 && parts.every((p) => NUMBER.test(p)) ? [parts[0]!, parts[1]!] : null;
}

/** The web page of the route a map-app URL asks for; null for anything else. */
export function webRoute(url: string): string | null {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return null;
  }
  const q = u.searchParams;
  if (url.startsWith('baidumap://map/direction?')) {
    const from = pair(q.get('origin'));
    const to = pair(q.get('destination'));
    if (!from || !to) return null;
    const web = new URL('https://api.map.baidu.com/direction');
    web.searchParams.set('origin', `latlng:${from.join(',')}|name:我的位置`);
    web.searchParams.set('destination', `latlng:${to.join(',')}|name:目的地`);
    web.searchParams.set('mode', 'driving');
    web.searchParams.set('region', '');
    web.searchParams.set('output', 'html');
    web.searchParams.set('src', 'webapp.quorvel.demo');
    return web.toString();
  }
  if (url.startsWith('amapuri://route/plan/?')) {
    const nums = ['slat', 'slon', 'dlat', 'dlon'].map((k) => q.get(k) ?? '');
    if (!nums.every((n) => NUMBER.test(n))) return null;
    const [slat, slon, dlat, dlon] = nums;
    const web = new URL('https://uri.amap.com/navigation');
    web.searchParams.set('from', `${slon},${slat},我的位置`);
    web.searchParams.set('to', `${dlon},${dlat},${q.get('dname') ?? ''}`);
    web.searchParams.set('mode', 'car');
    web.searchParams.set('coordinate', 'gaode');
    return web.toString();
  }
  return null;
}

export function createBrowserMaps(options: BrowserMapsOptions): MapsService {
  const openTab = options.openTab ?? ((url: string) => void window.open(url, '_blank', 'noopener'));
  const record = (url: string) => options.records.setItem('maps.opened', url);

  async function offline(points: MapPoint[]): Promise<MapConversion> {
    const { default: gcoord } = await import('gcoord');
    const locations = points.map(({ lng, lat }) => {
      const [x, y] = gcoord.transform([lng, lat], gcoord.BD09, gcoord.GCJ02) as [number, number];
      return { lng: x, lat: y };
    });
    return { info: 'ok', locations };
  }

  async function online(points: MapPoint[]): Promise<MapConversion> {
    const url = new URL(CONVERT_URL);
    url.searchParams.set('locations', points.map((p) => `${p.lng},${p.lat}`).join('|'));
    url.searchParams.set('coordsys', 'baidu');
    url.searchParams.set('output', 'json');
    url.searchParams.set('key', options.key);
    const res = await (options.fetch ?? fetch)(url.toString());
    const body = (await res.json()) as { status?: string; info?: string; locations?: string };
    const locations = String(body.locations ?? '')
      .split(';')
      .map(pair)
      .filter((p) => p !== null)
      .map(([lng, lat]) => ({ lng: Number(lng), lat: Number(lat) }));
    const ok = body.status === '1' && String(body.info).toLowerCase() === 'ok' && locations.length === points.length;
    return ok ? { info: 'ok', locations } : { info: String(body.info ?? 'error'), locations: [] };
  }

  return {
    os() {
      const os = setting(options.records).os;
      return Promise.resolve(os === 'ios' || os === 'android' ? os : options.os);
    },
    isInstalled(scheme) {
      const apps = setting(options.records).apps;
      const list = Array.isArray(apps) ? apps.map(String) : ['baidumap://', 'amapuri://'];
      return Promise.resolve(list.includes(scheme));
    },
    openUrl(url, onFail) {
      const web = webRoute(url);
      if (!web) {
        onFail();
        return Promise.resolve();
      }
      record(url);
      openTab(web);
      return Promise.resolve();
    },
    openSystemRoute(destination, name, start) {
      record(`system-route:${start.lat},${start.lng};${destination.lat},${destination.lng};${name}`);
      const web = new URL('https://maps.apple.com/');
      web.searchParams.set('saddr', `${start.lat},${start.lng}`);
      web.searchParams.set('daddr', `${destination.lat},${destination.lng}`);
      web.searchParams.set('dirflg', 'd');
      openTab(web.toString());
      return Promise.resolve();
    },
    async convertFrom(points) {
      try {
        return await (options.key ? online(points) : offline(points));
      } catch {
        return { info: 'error', locations: [] };
      }
    },
  };
}
