// The home slider's ads, in the operator's order, and the pages of this server they link to.

export interface Ad {
  ad_id: number;
  /** Server path of the picture. */
  img: string;
  /**
   * The page the ad links to, or "" for none. A path ("/static/ads/…") is a page of this
   * server: replies make it absolute with the address the request came to.
   */
  url: string;
  sort: number;
  enabled: boolean;
}

export interface AdsDeps {
  nextId(sequence: string): number;
}

export interface AdsSlice {
  ads: Ad[];
  addAd(fields: Omit<Ad, 'ad_id' | 'enabled'> & { enabled?: boolean }): Ad;
  /** The enabled ads, by `sort`. */
  shownAds(): Ad[];
  /** Serves `html` at `path` ("/static/ads/…"), a page an ad links to. */
  putAdPage(path: string, html: string): void;
  /** The page at `path`, or undefined. */
  adPage(path: string): string | undefined;
}

export function createAdsSlice(deps: AdsDeps): AdsSlice {
  const ads: Ad[] = [];
  const pages = new Map<string, string>();
  return {
    ads,
    addAd(fields) {
      const ad: Ad = { enabled: true, ...fields, ad_id: deps.nextId('ad') };
      ads.push(ad);
      return ad;
    },
    shownAds: () => ads.filter((a) => a.enabled).sort((a, b) => a.sort - b.sort || a.ad_id - b.ad_id),
    putAdPage: (path, html) => void pages.set(path, html),
    adPage: (path) => pages.get(path),
  };
}
