/** A frame relayed to both sockets arrives within this time on each. */
const SAME_DELIVERY_MS = 10_000;
const sent = new Map<string, { by: object; at: number }>();

/**
 * True unless another socket receipted this message lately: a message relayed to the
 * app-wide socket and a conversation socket at once is receipted by one of them. A
 * socket that gets a message again (a redelivery) receipts it again.
 */
export function firstReceipt(uniqueId: unknown, by: object, now = Date.now()): boolean {
  const id = String(uniqueId);
  for (const [known, entry] of sent) {
    if (now - entry.at < SAME_DELIVERY_MS) break;
    sent.delete(known);
  }
  const last = sent.get(id);
  if (last && last.by !== by && now - last.at < SAME_DELIVERY_MS) return false;
  sent.delete(id);
  sent.set(id, { by, at: now });
  return true;
}
