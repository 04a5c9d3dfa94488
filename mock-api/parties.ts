// The party rules of two-party records (repair tasks, service orders): the side that pays
// (a task's owner, an order's buyer) and the side that serves (a task's accepted taker, an
// order's technician) each move the record from their own followed list. A move is taken
// only from its party and only while the record is followed; each side's standing request
// is its own flag (`user_status`, `tech_status`), so the two requests may cross, and the
// other side's flag is read first. A refused move changes nothing.

export type Party = 'owner' | 'taker';

/** A move's outcome: the message the app shows as a toast. */
export type StageMove = { ok: true; msg: string } | { ok: false; msg: string };

export const refused = (msg: string): StageMove => ({ ok: false, msg });
export const done = (msg: string): StageMove => ({ ok: true, msg });

export interface PartyRecord {
  status: number;
  user_status: string;
  tech_status: string;
  /** Ended for both sides before finishing (unpublished, cancelled, refused …); "" while followed. */
  closed: string;
  /** The parties who took the finished record out of their own list. */
  hidden_by: number[];
  add_time: number;
}

export interface PartyRules<R extends PartyRecord> {
  records: readonly R[];
  byId(id: number): R | undefined;
  idOf(record: R): number;
  /** The paying side's uid. */
  ownerOf(record: R): number;
  /** The serving side's uid, or 0 while the record has none. */
  takerOf(record: R): number;
  /** The refusal of a record that is not the caller's, and of a closed one. */
  texts: { missing: string; closed: string };
}

export interface PartyGuard<R extends PartyRecord> {
  /** Who `uid` is on the record: its paying side, its serving side, or nobody. */
  partyOf(record: R, uid: number): Party | null;
  /** The record if `uid` is its `party` and it is still followed; else the refusal. */
  followed(id: number, uid: number, party: Party): R | StageMove;
  /** Whether a `followed` answer is a refusal. */
  isMove(value: R | StageMove): value is StageMove;
  /** `uid`'s followed list of the records that `keep` picks: not closed, not hidden by it; newest first. */
  listOf(uid: number, keep: (record: R) => boolean): R[];
  /** The standing requests on the record: the flag of `party`'s side and the other side's. */
  requests(record: R, party: Party): { mine: string; theirs: string };
  /** A party takes a finished record (`finished`) out of its own list. */
  hide(
    id: number,
    uid: number,
    finished: (record: R) => boolean,
    texts: { unfinished: string; hidden: string },
  ): StageMove;
}

export function createPartyGuard<R extends PartyRecord>(rules: PartyRules<R>): PartyGuard<R> {
  const partyOf = (record: R, uid: number): Party | null => {
    const taker = rules.takerOf(record);
    return rules.ownerOf(record) === uid ? 'owner' : taker !== 0 && taker === uid ? 'taker' : null;
  };
  const listed = (record: R, uid: number) => !record.closed && !record.hidden_by.includes(uid);
  return {
    partyOf,
    followed(id, uid, party) {
      const record = rules.byId(id);
      if (!record || partyOf(record, uid) !== party) return refused(rules.texts.missing);
      if (record.closed) return refused(rules.texts.closed);
      return record;
    },
    isMove: (value): value is StageMove => 'ok' in value,
    listOf(uid, keep) {
      return rules.records
        .filter((r) => keep(r) && listed(r, uid))
        .sort((a, b) => b.add_time - a.add_time || rules.idOf(b) - rules.idOf(a));
    },
    requests(record, party) {
      return party === 'owner'
        ? { mine: record.user_status, theirs: record.tech_status }
        : { mine: record.tech_status, theirs: record.user_status };
    },
    hide(id, uid, finished, texts) {
      const record = rules.byId(id);
      if (!record || !partyOf(record, uid) || !listed(record, uid)) return refused(rules.texts.missing);
      if (!finished(record)) return refused(texts.unfinished);
      record.hidden_by.push(uid);
      return done(texts.hidden);
    },
  };
}
