// `shareWeb`: shares a link to the landing page of shared links through WeChat; the
// landing page opens the app on the same record (DeepLink).
import { ShareCancelled, type Platform, type WeChatScene } from '../platform/types';
import { serverBase } from './config';
import { linkQuery, linkTarget, type LinkKind, type LinkTarget } from './deepLink';

/** Where the server hosts the landing page of shared links. */
export const LANDING_PAGE_PATH = '/share/technician.html';

/** 0 a WeChat friend, 1 WeChat Moments, as the share panel's choices pass them. */
export type ShareChoice = 0 | 1;

const SCENES: Record<ShareChoice, WeChatScene> = { 0: 'session', 1: 'timeline' };

/** What a detail screen shares: the record, and the words WeChat shows beside the link. */
export interface ShareContent {
  id: string | number;
  type: LinkKind;
  title?: string;
  summary?: string;
}

export const DEFAULT_SHARE_TITLE = 'Dramwick';

export function landingPageUrl(target: LinkTarget): string {
  return `${serverBase()}${LANDING_PAGE_PATH}?${linkQuery(target)}`;
}

export type ShareOutcome = 'shared' | 'cancelled' | 'failed';

/** Shares the record; a record id the landing page would refuse is not shared at all. */
export async function shareWeb(platform: Platform, choice: ShareChoice, content: ShareContent): Promise<ShareOutcome> {
  const target = linkTarget(String(content.id), content.type);
  if (!target) return 'failed';
  try {
    await platform.share.shareWeb({
      scene: SCENES[choice],
      href: landingPageUrl(target),
      title: content.title || DEFAULT_SHARE_TITLE,
      summary: content.summary ?? '',
    });
    return 'shared';
  } catch (e) {
    return e instanceof ShareCancelled ? 'cancelled' : 'failed';
  }
}
