// One row per conversation and side: what the conversation lists and the unread counts need
// of it, kept by triggers on `chatlist`, so that a list page or a count walks the owner's
// conversations instead of every stored user or every unread message. It lives in the
// connection's temporary schema, built from the stored messages at each open: the file
// keeps exactly its own tables.

const SENT = 'fromUserId = k.oid AND fromUserType = k.orole AND toUserId = k.pid AND toUserType = k.prole';
const RECEIVED = 'fromUserId = k.pid AND fromUserType = k.prole AND toUserId = k.oid AND toUserType = k.orole';

/** A column of the latest row of one direction that the owner can see; equal dates go to the larger `uniqueId`. */
const latest = (column: string, direction: string, deleteFlag: string) =>
  `(SELECT ${column} FROM chatlist WHERE ${direction} AND ${deleteFlag} IS NOT 1 AND date IS NOT NULL ORDER BY date DESC, uniqueId DESC LIMIT 1)`;

/** Row (date d1, uniqueId u1) is later than row (d2, u2); a row without a date is never later. */
const later = (d1: string, u1: string, d2: string, u2: string) => `(${d1} IS NOT NULL AND (${d2} IS NULL OR ${d1} > ${d2} OR (${d1} = ${d2} AND ${u1} > ${u2})))`;

const COLUMNS = 'ownerId, ownerType, partnerId, partnerType, wrote, sentLast, sentUniqueId, receivedLast, receivedUniqueId, maxDate, lastUniqueId, unread, unreadAll';

/**
 * The summary rows of the conversation sides `pairs` gives (columns oid, orole, pid, prole),
 * each a few index seeks; a side with no message left gives none.
 */
const summaryOf = (pairs: string) => `
  SELECT oid, orole, pid, prole, wrote, sd, su, rd, ru,
         CASE WHEN ${later('sd', 'su', 'rd', 'ru')} THEN sd ELSE rd END,
         CASE WHEN ${later('sd', 'su', 'rd', 'ru')} THEN su ELSE ru END,
         unread, unreadAll
    FROM (SELECT k.oid, k.orole, k.pid, k.prole,
                 EXISTS (SELECT 1 FROM chatlist WHERE ${SENT}) AS wrote,
                 EXISTS (SELECT 1 FROM chatlist WHERE ${RECEIVED}) AS got,
                 ${latest('date', SENT, 'from_delete')} AS sd, ${latest('uniqueId', SENT, 'from_delete')} AS su,
                 ${latest('date', RECEIVED, 'to_delete')} AS rd, ${latest('uniqueId', RECEIVED, 'to_delete')} AS ru,
                 (SELECT COUNT(*) FROM chatlist WHERE ${RECEIVED} AND readStatus = 0 AND to_delete IS NOT 1) AS unread,
                 (SELECT COUNT(*) FROM chatlist WHERE ${RECEIVED} AND readStatus = 0) AS unreadAll
            FROM (${pairs}) k)
   WHERE wrote OR got`;

/** The two sides of the conversation of a trigger's row (`NEW` or `OLD`). */
const sidesOf = (row: 'NEW' | 'OLD') =>
  `SELECT ${row}.fromUserId AS oid, ${row}.fromUserType AS orole, ${row}.toUserId AS pid, ${row}.toUserType AS prole
   UNION SELECT ${row}.toUserId, ${row}.toUserType, ${row}.fromUserId, ${row}.fromUserType`;

/** A changed or deleted row: both sides of its conversations are computed again. */
const refreshTrigger = (name: string, event: string, rows: ('NEW' | 'OLD')[]) => {
  const pairs = rows.map(sidesOf).join('\n   UNION ');
  return `CREATE TEMP TRIGGER IF NOT EXISTS ${name} AFTER ${event} ON main.chatlist BEGIN
    DELETE FROM chat_summary WHERE (ownerId, ownerType, partnerId, partnerType) IN (${pairs});
    INSERT INTO chat_summary (${COLUMNS}) ${summaryOf(pairs)};
  END`;
};

/**
 * A new row can only make its side later or add to its unread counts: each side is updated
 * in place. (A self-addressed row is both sides of one summary row; the two steps add up.)
 */
function insertStep(side: 'sent' | 'received'): string {
  const sent = side === 'sent';
  const [o, or, p, pr] = sent ? ['fromUserId', 'fromUserType', 'toUserId', 'toUserType'] : ['toUserId', 'toUserType', 'fromUserId', 'fromUserType'];
  const date = `CASE WHEN NEW.${sent ? 'from_delete' : 'to_delete'} IS NOT 1 THEN NEW.date END`;
  const unread = sent ? '0' : 'CASE WHEN NEW.readStatus = 0 AND NEW.to_delete IS NOT 1 THEN 1 ELSE 0 END';
  const unreadAll = sent ? '0' : 'CASE WHEN NEW.readStatus = 0 THEN 1 ELSE 0 END';
  const [last, id] = sent ? ['sentLast', 'sentUniqueId'] : ['receivedLast', 'receivedUniqueId'];
  const fresh = `${date}, CASE WHEN ${date} IS NOT NULL THEN NEW.uniqueId END`;
  return `INSERT INTO chat_summary (${COLUMNS})
    VALUES (NEW.${o}, NEW.${or}, NEW.${p}, NEW.${pr}, ${sent ? 1 : 0}, ${sent ? `${fresh}, NULL, NULL` : `NULL, NULL, ${fresh}`}, ${fresh}, ${unread}, ${unreadAll})
    ON CONFLICT DO UPDATE SET
      wrote = MAX(wrote, excluded.wrote),
      ${last} = CASE WHEN ${later('excluded.maxDate', 'excluded.lastUniqueId', last, id)} THEN excluded.maxDate ELSE ${last} END,
      ${id} = CASE WHEN ${later('excluded.maxDate', 'excluded.lastUniqueId', last, id)} THEN excluded.lastUniqueId ELSE ${id} END,
      maxDate = CASE WHEN ${later('excluded.maxDate', 'excluded.lastUniqueId', 'maxDate', 'lastUniqueId')} THEN excluded.maxDate ELSE maxDate END,
      lastUniqueId = CASE WHEN ${later('excluded.maxDate', 'excluded.lastUniqueId', 'maxDate', 'lastUniqueId')} THEN excluded.lastUniqueId ELSE lastUniqueId END,
      unread = unread + excluded.unread,
      unreadAll = unreadAll + excluded.unreadAll`;
}

/** The columns the summary is made of; an update of any other column leaves it alone. */
const WATCHED = 'uniqueId, fromUserId, fromUserType, toUserId, toUserType, date, readStatus, from_delete, to_delete';

/** The summary computed afresh from every stored message. */
export const SUMMARY_OF_ALL = summaryOf(
  `SELECT fromUserId AS oid, fromUserType AS orole, toUserId AS pid, toUserType AS prole FROM chatlist
   UNION SELECT toUserId, toUserType, fromUserId, fromUserType FROM chatlist`,
);

/** The table filled from the stored messages, its index and its triggers; on every open, in one transaction. */
export const SUMMARY_STATEMENTS = [
  `CREATE TEMP TABLE IF NOT EXISTS chat_summary (
    ownerId INTEGER,
    ownerType INTEGER,
    partnerId INTEGER,
    partnerType INTEGER,
    wrote INTEGER,
    sentLast,
    sentUniqueId TEXT,
    receivedLast,
    receivedUniqueId TEXT,
    maxDate,
    lastUniqueId TEXT,
    unread INTEGER,
    unreadAll INTEGER,
    PRIMARY KEY (ownerId, ownerType, partnerId, partnerType)
  ) WITHOUT ROWID`,
  'CREATE INDEX IF NOT EXISTS temp.chat_summary_latest ON chat_summary (ownerId, ownerType, wrote, maxDate, lastUniqueId)',
  'DELETE FROM chat_summary',
  `INSERT INTO chat_summary (${COLUMNS}) ${SUMMARY_OF_ALL}`,
  `CREATE TEMP TRIGGER IF NOT EXISTS chat_summary_insert AFTER INSERT ON main.chatlist
    WHEN NEW.fromUserId IS NOT NULL AND NEW.fromUserType IS NOT NULL AND NEW.toUserId IS NOT NULL AND NEW.toUserType IS NOT NULL BEGIN
    ${insertStep('sent')};
    ${insertStep('received')};
  END`,
  refreshTrigger('chat_summary_delete', 'DELETE', ['OLD']),
  refreshTrigger('chat_summary_update', `UPDATE OF ${WATCHED}`, ['OLD', 'NEW']),
];

/** Connection settings the summary needs, outside any transaction: a row replaced by INSERT OR REPLACE counts as deleted for the triggers. */
export const SUMMARY_SETTINGS = ['PRAGMA recursive_triggers = ON', 'PRAGMA temp_store = MEMORY'];
