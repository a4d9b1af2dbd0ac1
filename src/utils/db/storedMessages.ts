/** The parties of a message row that was just stored. */
export interface StoredParties {
  uniqueId?: string;
  fromUserId?: unknown;
  fromUserType?: unknown;
  toUserId?: unknown;
  toUserType?: unknown;
}

type Listener = (rows: readonly StoredParties[]) => void;

const listeners = new Set<Listener>();

/** Listens to every store of chat messages, whatever road brought them; gives the unsubscribe. */
export function onMessagesStored(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Tells the listeners which message rows a write has just committed. */
export function messagesStored(rows: readonly StoredParties[]): void {
  if (rows.length === 0) return;
  for (const listener of [...listeners]) listener(rows);
}
