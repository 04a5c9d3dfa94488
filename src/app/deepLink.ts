// DeepLink: the kinds of record a shared link leads to, the screen each opens, and the
// dispatch of launch arguments. Links come from outside the app, so only the exact forms
// below open anything.
import { getUrlParam } from './common';
import type { PageAddress } from './pages';
import { sharedRecordLink, type LinkKind } from './recordLinks';
import type { ScreenContext } from './screen';

export const SCHEME_ADDRESS = 'dramwick://marlo';

export type { LinkKind };

/** A record a link leads to: its id (digits only) and its kind. */
export interface LinkTarget {
  id: string;
  type: LinkKind;
}

const ID = /^\d+$/;
const KIND = /^[1-5]$/;

/** The target of an id and a kind text, or null unless both have the only forms a link may carry. */
export function linkTarget(id: string | null | undefined, type: string | number | null | undefined): LinkTarget | null {
  const kind = type === null || type === undefined ? '' : String(type);
  if (typeof id !== 'string' || !ID.test(id) || !KIND.test(kind)) return null;
  return { id, type: Number(kind) as LinkKind };
}

/** The target of a query's own `id` and `type` values, wherever they stand in it. */
export function targetOfQuery(query: string): LinkTarget | null {
  return linkTarget(getUrlParam(query, 'id'), getUrlParam(query, 'type'));
}

/** The query a link carries: "id=…&type=…". */
export function linkQuery(target: LinkTarget): string {
  return `id=${encodeURIComponent(target.id)}&type=${target.type}`;
}

/** The custom-scheme address that opens the app on the target. */
export function schemeAddress(target: LinkTarget): string {
  return `${SCHEME_ADDRESS}?${linkQuery(target)}`;
}

/** The screen address of launch arguments: "id=…" first, then "type=1" to "type=5"; anything else opens nothing. */
export function deepLinkAddress(query: string): PageAddress | null {
  const [idPair, typePair] = query.replace(/^\?/, '').split('&');
  if (!idPair?.startsWith('id=') || !typePair?.startsWith('type=')) return null;
  const target = linkTarget(idPair.slice(3), typePair.slice(5));
  if (!target) return null;
  return sharedRecordLink(target.type, target.id);
}

/**
 * `checkArguments`: opens the screen of the launch arguments now and of every link
 * delivered while this screen lives. One child at a time: with one open, nothing opens.
 */
export function followDeepLinks(ctx: ScreenContext): void {
  const { runtime } = ctx.platform;
  const open = (query: string) => {
    const target = deepLinkAddress(query);
    if (target) ctx.clicked(target, true);
  };
  open(runtime.launchArguments().query);
  ctx.onClose(runtime.onLaunchArguments((args) => open(args.query)));
}
