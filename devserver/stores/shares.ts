import type { DevServerState } from '../state';
import { CHAT_NAME_MAX, chatsState, type DevChat } from './chats';

/**
 * Chat share links: each keeps its chat and the ids of the messages it shows, never copies, and
 * counts toward its account's bounds. The page is drawn from the chat as it is.
 */

export const SHARES_SLOT = 'shares';

export interface ShareRecord {
  key: string;
  chatId: string;
  /** The sharing account (absent on links an earlier run kept of a chat since deleted). */
  userId?: string;
  title: string;
  /** Ids of the shared messages in the chat, in the order the page shows them. */
  msgIds: string[];
}

interface SharesRecord {
  shares: Map<string, ShareRecord>;
}

/** Longest share title, in UTF-16 units: the app titles a link with the chat's name. */
export const SHARE_TITLE_MAX = CHAT_NAME_MAX;
/** Most share links one account keeps. */
export const MAX_ACCOUNT_SHARES = 1000;

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Every id under which the app may name a message of the chat; the first is the one kept. */
export function idsOf(message: Rec): string[] {
  const meta = isRec(message.metadata) ? message.metadata : {};
  const persisted = typeof message.id === 'string' ? `persisted_${message.id}` : null;
  return [message.id, meta.msg_id, meta.client_message_id, persisted].filter(
    (id): id is string => typeof id === 'string' && id !== '',
  );
}

/** The chat's messages by each of their ids (the first message holding an id wins). */
export function messagesById(chat: DevChat): Map<string, Rec> {
  const byId = new Map<string, Rec>();
  for (const message of chat.messages)
    if (isRec(message)) for (const id of idsOf(message)) if (!byId.has(id)) byId.set(id, message);
  return byId;
}

/** Links an earlier run kept held copies of their messages: they keep the ids instead. */
function keptIdsOf(share: ShareRecord & { messages?: unknown }): void {
  if (!Array.isArray(share.msgIds))
    share.msgIds = (Array.isArray(share.messages) ? share.messages : [])
      .filter(isRec)
      .flatMap((message) => idsOf(message).slice(0, 1));
  delete share.messages;
}

export function sharesState(state: DevServerState): SharesRecord {
  return state.slot<SharesRecord>(
    SHARES_SLOT,
    () => ({ shares: new Map() }),
    (record) => ({ shares: record.shares }),
    (record) => {
      for (const share of record.shares.values()) {
        keptIdsOf(share);
        share.userId ??= chatsState(state).chats.get(share.chatId)?.user_id;
      }
    },
  );
}

/** Characters a share keeps toward its account's bound. */
const shareChars = (share: ShareRecord) =>
  share.title.length + share.msgIds.reduce((sum, id) => sum + id.length, 0);

interface AccountShares {
  count: number;
  chars: number;
}

/** Each account's share count and characters, so that a turn's admission sums without a scan. */
const totals = new WeakMap<SharesRecord, Map<string, AccountShares>>();

function addToTotals(own: Map<string, AccountShares>, share: ShareRecord): void {
  if (!share.userId) return;
  const account = own.get(share.userId) ?? { count: 0, chars: 0 };
  account.count += 1;
  account.chars += shareChars(share);
  own.set(share.userId, account);
}

function accountTotals(state: DevServerState, userId: string): AccountShares {
  const record = sharesState(state);
  let own = totals.get(record);
  if (!own) {
    own = new Map();
    for (const share of record.shares.values()) addToTotals(own, share);
    totals.set(record, own);
  }
  return own.get(userId) ?? { count: 0, chars: 0 };
}

export const accountShareCount = (state: DevServerState, userId: string) =>
  accountTotals(state, userId).count;

export const accountShareChars = (state: DevServerState, userId: string) =>
  accountTotals(state, userId).chars;

export function addShare(state: DevServerState, share: ShareRecord): void {
  const record = sharesState(state);
  const own = totals.get(record);
  record.shares.set(share.key, share);
  if (own) addToTotals(own, share);
  state.changed(SHARES_SLOT);
}

/** Drops the share links of a deleted account's chats. */
export function dropChatShares(state: DevServerState, chatIds: ReadonlySet<string>): void {
  const { shares } = sharesState(state);
  for (const [key, share] of shares) if (chatIds.has(share.chatId)) shares.delete(key);
  totals.delete(sharesState(state));
  state.changed(SHARES_SLOT);
}
