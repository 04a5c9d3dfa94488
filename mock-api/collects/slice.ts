// Favourites: one record per account, kind and target. Whether the target exists is the
// controller's check; this keeps one favourite per target.
import type { CollectType } from '../../src/api/collect.ts';

export type { CollectType };

export interface CollectRecord {
  /** The favourite's own id (the favourites lists' multi-delete sends it). */
  id: number;
  uid: number;
  type: CollectType;
  /** The target's id: a task, a technician's or a store owner's account, a post, a resume. */
  collect_id: number;
  /** Unix seconds. */
  add_time: number;
}

export interface CollectsDeps {
  nextId(sequence: string): number;
  nowSeconds(): number;
}

export interface CollectsSlice {
  collects: CollectRecord[];
  isCollected(uid: number, type: CollectType, collectId: number): boolean;
  /** The account's favourites of one kind, newest first. */
  collectsOf(uid: number, type: CollectType): CollectRecord[];
  /** A new favourite; undefined when the target is already one. */
  addCollect(uid: number, type: CollectType, collectId: number): CollectRecord | undefined;
  /** Removes the favourite of that target; false when there was none. */
  removeCollect(uid: number, type: CollectType, collectId: number): boolean;
  /**
   * Removes the account's favourites by their own ids: another account's id changes nothing
   * and answers false; an id no longer there (already removed) is skipped.
   */
  removeCollectsById(uid: number, ids: number[]): boolean;
}

export function createCollectsSlice(deps: CollectsDeps): CollectsSlice {
  const collects: CollectRecord[] = [];
  const find = (uid: number, type: CollectType, collectId: number) =>
    collects.findIndex((c) => c.uid === uid && c.type === type && c.collect_id === collectId);
  return {
    collects,
    isCollected: (uid, type, collectId) => find(uid, type, collectId) >= 0,
    collectsOf: (uid, type) =>
      collects.filter((c) => c.uid === uid && c.type === type).sort((a, b) => b.add_time - a.add_time || b.id - a.id),
    addCollect(uid, type, collectId) {
      if (find(uid, type, collectId) >= 0) return undefined;
      const record = { id: deps.nextId('collect'), uid, type, collect_id: collectId, add_time: deps.nowSeconds() };
      collects.push(record);
      return record;
    },
    removeCollect(uid, type, collectId) {
      const i = find(uid, type, collectId);
      if (i < 0) return false;
      collects.splice(i, 1);
      return true;
    },
    removeCollectsById(uid, ids) {
      if (collects.some((c) => ids.includes(c.id) && c.uid !== uid)) return false;
      for (const id of ids) {
        const i = collects.findIndex((c) => c.id === id);
        if (i >= 0) collects.splice(i, 1);
      }
      return true;
    },
  };
}
