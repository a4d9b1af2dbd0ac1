// The reading statements of the chat database. Parameters: ?1 my user id, ?2 my role,
// then the statement's own. "Not deleted on my side" is a flag other than 1 (rows from
// the server's history may carry none). Pages are ordered newest first with `uniqueId`
// as the tiebreak, so every row lands on exactly one page.

/**
 * ?3 friend id, ?4 friend role, ?5 rows to skip. The page is chosen on the conversation
 * indexes alone (they hold the date and `uniqueId` in page order), then its ten rows are read.
 */
export const CONVERSATION_PAGE = `
WITH page AS (
  SELECT id, date, uniqueId FROM chatlist
   WHERE fromUserId = ?1 AND fromUserType = ?2 AND toUserId = ?3 AND toUserType = ?4 AND from_delete IS NOT 1
  UNION ALL
  SELECT id, date, uniqueId FROM chatlist
   WHERE fromUserId = ?3 AND fromUserType = ?4 AND toUserId = ?1 AND toUserType = ?2 AND to_delete IS NOT 1
  ORDER BY date DESC, uniqueId DESC
  LIMIT 10 OFFSET ?5)
SELECT c.*, CASE WHEN c.fromUserId = ?1 THEN c.to_candidate_id ELSE c.from_candidate_id END AS candidateId,
       u.userName AS fromUserNickName, u.photo AS fromUserPhoto,
       c.from_candidate_id AS fromCandidateId, c.to_candidate_id AS toCandidateId, c.association_id AS associationId,
       k.caPhoto, k.caType, k.fullName, k.showName AS show_name, k.sex, k.birthday,
       k.ancestralHome, k.livingPlace, k.marriageStatus, k.education, k.hobby, k.selfIntroduce
  FROM page p JOIN chatlist c ON c.id = p.id
  LEFT JOIN chatuser u ON u.id = c.fromUserId
  LEFT JOIN candidatelist k ON k.candidateId = CASE WHEN c.fromUserId = ?1 THEN c.to_candidate_id ELSE c.from_candidate_id END
 ORDER BY p.date DESC, p.uniqueId DESC`;

/**
 * Every conversation a list can show: with a stored chat user in role 0 or 1, from the
 * per-conversation summary (chatSummary.ts), so the cost follows the page, not the users.
 */
const conversations = (condition: string) => `
  SELECT s.partnerId AS fid, s.partnerType AS frole, u.userName AS username, u.sex, u.vip, u.photo,
         s.maxDate, s.lastUniqueId, s.unread
    FROM chat_summary s JOIN chatuser u ON u.userId = s.partnerId
   WHERE s.ownerId = ?1 AND s.ownerType = ?2 AND ${condition}
     AND s.partnerType IN (0, 1) AND NOT (s.partnerId = ?1 AND s.partnerType = ?2)`;

/** The name of a friend who looks for themself: their own profile card's. */
const CANDIDATE_SHOW_NAME = `CASE WHEN p.frole = 0
    THEN (SELECT k.showName FROM candidatelist k WHERE k.create_userid = p.fid AND k.caType = 0 ORDER BY k.id DESC LIMIT 1)
    ELSE p.username END`;

const listPage = (friends: string, status: string, priority: string, order: string) => `
WITH page AS (
  SELECT f.*, ${priority} AS vipLastTime
    FROM (${friends}) f
   ORDER BY ${order}
   LIMIT 10 OFFSET ?3)
SELECT p.fid || '_' || p.frole AS friend, p.fid AS friendUserId, p.unread AS noReadCount, p.maxDate,
       p.username, p.sex, p.vip, ${CANDIDATE_SHOW_NAME} AS candidateShowName, p.photo,
       c.text, c.type, c.uniqueId, ${status} AS messageStatus,
       CAST(c.fromUserId AS TEXT) AS lastUserId, c.readStatus, p.vipLastTime
  FROM page p JOIN chatlist c ON c.uniqueId = p.lastUniqueId
 ORDER BY ${order}`;

/** "沟通中": conversations I have written in, with something left to show. ?3 rows to skip. */
export const CONTACTS_PAGE = listPage(
  conversations('s.wrote = 1 AND s.maxDate IS NOT NULL'),
  `CASE WHEN c.fromUserId = ?1 THEN (CASE WHEN c.readStatus = 1 THEN '已读' ELSE '送达' END) ELSE '新消息' END`,
  '0',
  'maxDate DESC, lastUniqueId DESC',
);

/** "新招呼": parties who wrote to me and never got anything from me; VIP senders first. ?3 rows to skip. */
export const GREETINGS_PAGE = listPage(
  conversations('s.wrote = 0 AND s.receivedLast IS NOT NULL'),
  `'新招呼'`,
  'CASE WHEN f.vip = 1 THEN 1 ELSE 0 END',
  'vipLastTime DESC, maxDate DESC, lastUniqueId DESC',
);

/**
 * My unread messages, whatever their kind and delete flags, senders without a user row
 * included (the app fetches their records, so the lists can show them): summed over my
 * conversations, plus those whose sender ids are missing (no conversation holds them).
 */
const MINE = 's.ownerId = ?1 AND s.ownerType = ?2';
const WITHOUT_SENDER = `(SELECT COUNT(*) FROM chatlist
   WHERE toUserId = ?1 AND toUserType = ?2 AND readStatus = 0 AND (fromUserId IS NULL OR fromUserType IS NULL))`;
const unreadCount = (condition: string, withoutSender: boolean) => `
SELECT COALESCE(SUM(s.unreadAll), 0)${withoutSender ? ` + ${WITHOUT_SENDER}` : ''} AS n FROM chat_summary s
 WHERE ${MINE}${condition}`;

export const UNREAD_ALL = unreadCount('', true);
/** …from people I have written to (any message, any delete flag). */
export const UNREAD_CONTACTS = unreadCount(' AND s.wrote = 1', false);
export const UNREAD_GREETINGS = unreadCount(' AND s.wrote = 0', true);

/** The three counts at once: "all", "contacts", "greetings". */
export const UNREAD_COUNTS = `
SELECT COALESCE(SUM(s.unreadAll), 0) + ${WITHOUT_SENDER} AS "all",
       COALESCE(SUM(CASE WHEN s.wrote = 1 THEN s.unreadAll END), 0) AS contacts,
       COALESCE(SUM(CASE WHEN s.wrote = 0 THEN s.unreadAll END), 0) + ${WITHOUT_SENDER} AS greetings
  FROM chat_summary s
 WHERE ${MINE}`;

/** ?3 friend id, ?4 friend role. */
export const CONNECT_STATUS = `
SELECT (CASE WHEN EXISTS (SELECT 1 FROM chatlist WHERE fromUserId = ?1 AND fromUserType = ?2 AND toUserId = ?3 AND toUserType = ?4 AND from_delete IS NOT 1) THEN 1 ELSE 0 END)
     + (CASE WHEN EXISTS (SELECT 1 FROM chatlist WHERE fromUserId = ?3 AND fromUserType = ?4 AND toUserId = ?1 AND toUserType = ?2 AND to_delete IS NOT 1) THEN 2 ELSE 0 END)
       AS interactStatus`;

/** The pair's latest "candidate" message, seen from my side. ?3 friend id, ?4 friend role. */
export const CANDIDATE_PAIR = `
SELECT CASE WHEN fromUserId = ?1 THEN from_candidate_id ELSE to_candidate_id END AS myCandidateId,
       CASE WHEN fromUserId = ?1 THEN to_candidate_id ELSE from_candidate_id END AS friendCandidateId
  FROM chatlist
 WHERE type = 'candidate'
   AND ((fromUserId = ?1 AND fromUserType = ?2 AND toUserId = ?3 AND toUserType = ?4)
     OR (fromUserId = ?3 AND fromUserType = ?4 AND toUserId = ?1 AND toUserType = ?2))
 ORDER BY date DESC, uniqueId DESC
 LIMIT 1`;

/** Senders of messages to me that have no `chatuser` row (their records are still to fetch). */
export const SENDERS_WITHOUT_USER = `
SELECT DISTINCT c.fromUserId AS id FROM chatlist c
 WHERE c.toUserId = ?1 AND c.toUserType = ?2 AND NOT (c.fromUserId = ?1 AND c.fromUserType = ?2)
   AND NOT EXISTS (SELECT 1 FROM chatuser u WHERE u.userId = c.fromUserId)`;
