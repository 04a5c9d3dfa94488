/*
 * Checks the home slider's ad list and how links to this server's own pages are made absolute. The
 * first two tests call handleRequest directly because they need to choose the host header; the
 * last goes through the post helper.
 */
import { describe, expect, it } from 'vitest';
import { handleRequest } from '../router';
import { post, testWorld } from '../testing';

describe('ads/getadslist', () => {
  it('lists the shown ads in order; a page of this server is made absolute with the address asked', async () => {
    const world = testWorld();
    const res = await handleRequest(world, {
      method: 'POST',
      url: '/index.php/api/ads/getadslist',
      headers: { host: '127.0.0.1:5173', 'content-type': 'application/x-www-form-urlencoded' },
      body: '',
    });
    const ads = JSON.parse(res.body as string).data as { img: string; url: string }[];
    expect(ads.map((a) => a.url)).toEqual([
      'http://127.0.0.1:5173/static/ads/spring.html?from=ad&slot=1',
      '',
      'https://www.dramwick.example.com/activity?id=7&from=app#rules',
      '',
    ]);
    // Requests the image address exactly as the list gave it, so a listed picture that is not
    // served fails here.
    const picture = await handleRequest(world, { method: 'GET', url: ads[0]!.img });
    expect(picture.headers['Content-Type']).toBe('image/png');
    const page = await handleRequest(world, { method: 'GET', url: '/static/ads/spring.html?from=ad&slot=1' });
    expect(page.headers['Content-Type']).toMatch(/^text\/html/);
  });

  it('a host header that is no host name is not copied into a link', async () => {
    const world = testWorld();
    const res = await handleRequest(world, {
      method: 'POST',
      url: '/index.php/api/ads/getadslist',
      headers: { host: 'evil.example"><script>' },
      body: '',
    });
    expect((JSON.parse(res.body as string).data as { url: string }[])[0]!.url).toMatch(/^http:\/\/127\.0\.0\.1\//);
  });

  it('needs no token', async () => {
    expect((await post(testWorld(), 'ads/getadslist')).reply.error_code).toBe(0);
  });
});
