/*
 * Ads of the home slider, in this order:
 *   1  a page of this server, /static/ads/spring.html?from=ad&slot=1 (its query holds "&")
 *   2  no link (url "")
 *   3  an outside page, https://www.dramwick.example.com/activity?id=7&from=app#rules
 *   4  no link
 *   a fifth ad is switched off and not listed.
 * Pictures (750×300) are the operator's, drawn by the mock on first request at
 * /static/ads/1.png … 5.png.
 */
import { demoColours, makePhotoPng, OPERATOR_UID, type ImagesSlice } from '../images/index.ts';
import type { AdsSlice } from './slice.ts';

export const AD_PAGE_PATH = '/static/ads/spring.html';

const AD_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>春季保养节</title>
<style>body{margin:0;font:15px/1.6 system-ui,sans-serif;color:#323233}header{padding:32px 20px;background:#1d6ff2;color:#fff}
h1{margin:0;font-size:24px}main{padding:16px 20px}li{margin:6px 0}</style></head>
<body><header><h1>春季保养节</h1><p>Dramwick 认证门店限时优惠</p></header>
<main><ul><li>常规保养工时费 8 折</li><li>空调检测免费</li><li>四轮定位立减 30 元</li></ul>
<p>活动时间：即日起至本月底。</p></main></body></html>`;

export function seedAds(slice: AdsSlice, deps: { images: ImagesSlice }): void {
  const ads: [url: string, enabled: boolean][] = [
    [`${AD_PAGE_PATH}?from=ad&slot=1`, true],
    ['', true],
    ['https://www.dramwick.example.com/activity?id=7&from=app#rules', true],
    ['', true],
    ['https://www.dramwick.example.com/old', false],
  ];
  ads.forEach(([url, enabled], i) => {
    const img = `/static/ads/${i + 1}.png`;
    deps.images.drawPicture(OPERATOR_UID, () => makePhotoPng(...demoColours(i * 3 + 1), 750, 300), img);
    slice.addAd({ img, url, sort: i + 1, enabled });
  });
  slice.putAdPage(AD_PAGE_PATH, AD_PAGE);
}
