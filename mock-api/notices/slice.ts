// The server's notices to an account (the message centre).

export interface Notice {
  notice_id: number;
  uid: number;
  title: string;
  content: string;
  /** Unix seconds. */
  send_time: number;
  is_read: 0 | 1;
  deleted: boolean;
}

export interface NoticesDeps {
  nextId(sequence: string): number;
  nowSeconds(): number;
}

export interface NoticesSlice {
  notices: Notice[];
  /** A new unread notice to the account, sent now unless `send_time` says otherwise. */
  addNotice(fields: Pick<Notice, 'uid' | 'title' | 'content'> & Partial<Pick<Notice, 'send_time' | 'is_read'>>): Notice;
  /** The account's notices that are neither read nor deleted. */
  unreadNoticeCount(uid: number): number;
  /** The account's notices that are not deleted, newest first. */
  noticesOf(uid: number): Notice[];
  /** Deletes one of the account's own notices; false when it has no such notice. */
  deleteNotice(uid: number, notice_id: number): boolean;
}

export function createNoticesSlice(deps: NoticesDeps): NoticesSlice {
  const notices: Notice[] = [];
  return {
    notices,
    addNotice(fields) {
      const notice: Notice = {
        send_time: deps.nowSeconds(),
        is_read: 0,
        ...fields,
        notice_id: deps.nextId('notice'),
        deleted: false,
      };
      notices.push(notice);
      return notice;
    },
    unreadNoticeCount(uid) {
      return notices.filter((n) => n.uid === uid && !n.deleted && n.is_read === 0).length;
    },
    noticesOf(uid) {
      return notices
        .filter((n) => n.uid === uid && !n.deleted)
        .sort((a, b) => b.send_time - a.send_time || b.notice_id - a.notice_id);
    },
    deleteNotice(uid, notice_id) {
      const notice = notices.find((n) => n.notice_id === notice_id && n.uid === uid && !n.deleted);
      if (!notice) return false;
      notice.deleted = true;
      return true;
    },
  };
}
