// New events an account has not seen yet, by kind: the numbers behind the task and order
// badges of the user centre and the hubs. Controllers that record an event (a quote, an
// order) add to them; the server counts them as seen when the hub lists them. New
// applications and invitations are counted from their own records.

export type EventKind = 'user_task' | 'tech_task' | 'user_order' | 'tech_order';

export interface EventsSlice {
  newEventCount(uid: number, kind: EventKind): number;
  addEvents(uid: number, kind: EventKind, n?: number): void;
  clearEvents(uid: number, kind: EventKind): void;
}

export function createEventsSlice(): EventsSlice {
  const counts = new Map<string, number>();
  const key = (uid: number, kind: EventKind) => `${uid}:${kind}`;
  return {
    newEventCount: (uid, kind) => counts.get(key(uid, kind)) ?? 0,
    addEvents(uid, kind, n = 1) {
      if (!Number.isInteger(n) || n < 0) throw new Error(`events: not a count: ${n}`);
      counts.set(key(uid, kind), (counts.get(key(uid, kind)) ?? 0) + n);
    },
    clearEvents(uid, kind) {
      counts.delete(key(uid, kind));
    },
  };
}
