// `ads`: the home slider's ads.
import type * as ads from '../../src/api/ads.ts';
import { controller, serves, type ActionContext } from '../reply.ts';

/** The address the request came to, for the pages of this server that ads link to. */
function origin(ctx: Pick<ActionContext, 'headers'>): string {
  const host = ctx.headers['x-forwarded-host'] ?? ctx.headers.host;
  return host && /^[\w.-]+(:\d+)?$/.test(host) ? `http://${host}` : 'http://127.0.0.1';
}

/** ads/getadslist (no fields): the shown ads in order, `url` "" for an ad without a link. */
const getadslist = serves<typeof ads.getadslist>((ctx) =>
  ctx.ok(
    ctx.world.shownAds().map((ad) => ({
      ad_id: ad.ad_id,
      img: ad.img,
      url: ad.url.startsWith('/') ? origin(ctx) + ad.url : ad.url,
    })),
  ),
);

export default controller('ads', { getadslist });
