/*
 * Walks a technician through the job market in one long test: sliding through post cards until the
 * second page loads, collecting one, filtering the list by district, and applying for a position
 * with the stored resume. Each stage starts from the window the one before left open, so the order
 * of the steps matters. Screen checks are mostly polled because the windows slide in and load on
 * their own time, and `app.world` confirms that the collection and the application were stored.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { JOB_MARKET_DEMO_ACCOUNTS } from '../../mock-api/recruitment/index';
import { SHOW_DELAY_MS } from '../../src/app/windows';
import { describeBrowser, loginRecord, seedLogin, startApp, type RunningApp } from '../harness/app';
import { after } from '../harness/waits';

const TECH = JOB_MARKET_DEMO_ACCOUNTS.technician.phone;

/** A quick finger swipe to the left across the slider, as a phone's touch screen sends it. */
async function swipeLeft(page: Page, slider: Locator): Promise<void> {
  // `boundingBox` gives null for an element that is not visible, so the slider has to be on screen
  // before this is called.
  const box = (await slider.boundingBox())!;
  const y = Math.round(box.y + box.height / 3);
  // The finger starts at 80% of the width and moves left in five steps of 12%, ending at 20%. On a
  // slider 400 wide at x = 0 it goes from 320 to 80.
  const from = Math.round(box.x + box.width * 0.8);
  // The touch events go through Chromium's DevTools protocol, so the page receives real touches
  // and not mouse moves.
  const cdp = await page.context().newCDPSession(page);
  // A touch end must list no remaining touch points, so the `x` passed with it is not used.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', from);
  for (let step = 1; step <= 5; step++) await touch('touchMove', from - step * Math.round(box.width * 0.12));
  await touch('touchEnd', from);
  await cdp.detach();
}

describeBrowser('the job market in the browser', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('a technician slides the posts to card 10 and gets page 2, stars a card, filters the list, opens a post and a position and applies with the resume editor', async () => {
    const { world } = app;
    const uid = world.accountByPhone(TECH)!.uid;
    const page = await app.newPage('', seedLogin(await loginRecord(app, TECH)));
    const home = page.locator('[data-window="index"]').first();
    await home.locator('.tile-text').getByText('求职', { exact: true }).click();

    const market = page.locator('[data-window="recruitment"]');
    const cards = market.locator('[data-post-card]');
    // The first page holds ten cards; the second is asked for only when the slider gets to the end
    // of these.
    await expect.poll(() => cards.count()).toBe(10);
    const slider = market.locator('.card-slider');
    // Returns the number of the card whose left edge lies within 2 pixels of the slider's, or
    // undefined while the cards are between two positions. Polling it therefore also waits for the
    // slide to come to rest.
    const shown = () =>
      slider.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const items = [...el.querySelectorAll('[data-card]')];
        return items.find((i) => Math.abs(i.getBoundingClientRect().left - box.left) < 2)?.getAttribute('data-card');
      });
    // Once the window shows and has slid in and the waiting indicator has gone, so that a
    // swipe reaches the cards.
    await expect.poll(() => market.getAttribute('class'), after(SHOW_DELAY_MS)).not.toContain('qv-layer--hidden');
    await expect.poll(() => market.evaluate((el) => el.getBoundingClientRect().left)).toBe(0);
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0);
    // Card 1 is on show at the start, so nine swipes lead to card 10. Each must settle before the
    // next, or two swipes could merge and skip a card.
    for (let card = 2; card <= 10; card++) {
      await swipeLeft(page, slider);
      await expect.poll(shown).toBe(String(card));
    }
    await expect.poll(() => cards.count()).toBe(20);

    // The star of the card on show collects it and opens nothing.
    await market.locator('[data-card="10"] [data-star]').click();
    await page.getByText('收藏成功').waitFor();
    // The account starts without collected posts, so exactly one entry means the tap was stored
    // once.
    expect(world.collectsOf(uid, 'recruit')).toHaveLength(1);
    await expect.poll(() => market.locator('[data-card="10"] [data-star]').getAttribute('aria-pressed')).toBe('true');
    expect(await page.locator('[data-window="recruitmentdetails2"]').count()).toBe(0);

    // The list, by one district.
    await market.getByRole('button', { name: '列表' }).click();
    await market.getByRole('tab', { name: '长沙市' }).click();
    await market.locator('.filter-bar').getByText('芙蓉区', { exact: true }).click();
    // The tab carries the name of the chosen region: after the choice it reads "芙蓉区" instead of
    // "长沙市".
    await expect.poll(() => market.getByRole('tab', { name: '芙蓉区' }).count()).toBe(1);
    const rows = market.locator('[data-post-row]');
    await expect
      .poll(async () => {
        const texts = await rows.allTextContents();
        // `every` is true for an empty list, so the length check keeps the moment before the
        // filtered rows arrive from passing.
        return texts.length > 0 && texts.every((t) => t.includes('湖南省长沙市芙蓉区'));
      })
      .toBe(true);

    // A post, and one of its positions.
    const company = (await rows.first().locator('.name').textContent())!;
    await rows.first().click();
    const post = page.locator('[data-window="recruitmentdetails2"]');
    await post.getByText(company).first().waitFor();
    await post.locator('[data-position]').first().click();
    const position = page.locator('[data-window="jobdetails"]');
    const apply = position.locator('[data-apply]');
    await expect.poll(() => apply.textContent()).toContain('投递简历');
    await apply.click();
    // The application runs in the resume editor's apply mode, on the stored resume.
    const editor = page.locator('[data-window="resumeEditing2"]');
    // The name comes from the stored resume. Waiting for it makes sure the editor is filled before
    // the application is sent.
    await expect.poll(() => editor.getByPlaceholder('请输入您的真实姓名').inputValue()).toBe('谢志强');
    await editor.getByRole('button', { name: '确认投递' }).click();
    // Sending takes two steps: "确认投递" asks once more, and only this second button applies and
    // closes the editor.
    await editor.locator('[data-confirm]').click();
    await editor.waitFor({ state: 'detached' });
    await position.getByText('投递成功').waitFor();
    await expect.poll(() => apply.textContent()).toContain('已投递简历');
    expect(await apply.isDisabled()).toBe(true);
    const resume = world.resumeOf(uid)!;
    // Filtering by the technician's resume leaves out other applicants; a length of 1 also rules
    // out a double submission.
    expect(world.jobApplications.filter((a) => a.resume_id === resume.resume_id)).toHaveLength(1);
    // A tap on the mask hides the overlay; the button stays done.
    await position.locator('[data-success]').click();
    await position.locator('[data-success]').waitFor({ state: 'detached' });
    // Checked again without the overlay, since closing it must not bring the button back into use.
    expect(await apply.isDisabled()).toBe(true);
    await page.context().close();
  });
});
