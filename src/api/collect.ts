// `collect`: favourites. The toggle adds and removes one; the favourites lists join here.
import { defineAction } from './action.ts';

/** The kinds of favourites, each sent as `type` with its target's id as `collect_id`. */
export type CollectType = 'task' | 'tech' | 'company' | 'recruit' | 'resume';

export const COLLECT_TYPES: readonly CollectType[] = ['task', 'tech', 'company', 'recruit', 'resume'];

export type CollectFields = {
  access_token: string;
  type: CollectType;
  /** The target's own id (a task id, a user id, a post or resume id), never a favourite's id. */
  collect_id: number | string;
};

/** The toggle reacts to every code itself. */
const OWN_REACTIONS = { other: 'silent', relogin: 'silent' } as const;

export const collectAdd = defineAction<CollectFields, unknown>('collect/collectAdd', OWN_REACTIONS);

export const collectDel = defineAction<CollectFields, unknown>('collect/collectDel', OWN_REACTIONS);
