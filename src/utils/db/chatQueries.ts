// The reading statements of the chat database. Parameters: ?1 my user id, ?2 my role,
// then the statement's own. "Not deleted on my side" is a flag other than 1 (rows from
// the server's history may carry none). Pages are ordered newest first with `uniqueId`
// as the tiebreak, so every row lands on exactly one page.

/** ?3 friend id, ?4 friend role, ?5 rows to skip. */
export const CONVERSATION_PAGE = `
SELECT c.*,
       u.userName AS fromUserNickName, u.photo AS fromUserPhoto,
       c.from_candidate_id AS fromCandidateId, c.to_candidate_id AS toCandidateId, c.association_id AS associationId,
       c.candidateId, k.caPhoto, k.caType, k.fullName, k.showName AS show_name, k.sex, k.birthday,
       k.ancestralHome, k.livingPlace, k.marriageStatus, k.education, k.hobby, k.selfIntroduce
  FROM (SELECT m.*, CASE WHEN m.fromUserId = ?1 THEN m.to_candidate_id ELSE m.from_candidate_id END AS candidateId
          FROM (SELECT * FROM chatlist
                 WHERE fromUserId = ?1 AND fromUserType = ?2 AND toUserId = ?3 AND toUserType = ?4 AND from_delete IS NOT 1
                UNION ALL
                SELECT * FROM chatlist
                 WHERE fromUserId = ?3 AND fromUserType = ?4 AND toUserId = ?1 AND toUserType = ?2 AND to_delete IS NOT 1) m
         ORDER BY m.date DESC, m.uniqueId DESC
         LIMIT 10 OFFSET ?5) c
  LEFT JOIN chatuser u ON u.id = c.fromUserId
  LEFT JOIN candidatelist k ON k.candidateId = c.candidateId
 ORDER BY c.date DESC, c.uniqueId DESC`;

/**
 * Every party a list can show: a stored chat user in either role, with whether I
 * ever wrote to it and the dates of the latest messages each way that I can see.
 * Each value is one index seek, so the cost follows the partners, not the messages.
 */
const PARTIES = `roles(r) AS (VALUES (0), (1)),
parties AS (
  SELECT u.userId AS fid, roles.r AS frole, u.userName AS username, u.sex, u.vip, u.photo,
         EXISTS (SELECT 1 FROM chatlist
                  WHERE fromUserId = ?1 AND fromUserType = ?2 AND toUserId = u.userId AND toUserType = roles.r) AS wrote,
         (SELECT date FROM chatlist
           WHERE fromUserId = ?1 AND fromUserType = ?2 AND toUserId = u.userId AND toUserType = roles.r AND from_delete IS NOT 1
           ORDER BY date DESC LIMIT 1) AS sentLast,
         (SELECT date FROM chatlist
           WHERE fromUserId = u.userId AND fromUserType = roles.r AND toUserId = ?1 AND toUserType = ?2 AND to_delete IS NOT 1
           ORDER BY date DESC LIMIT 1) AS receivedLast
    FROM chatuser u CROSS JOIN roles
   WHERE NOT (u.userId = ?1 AND roles.r = CAST(?2 AS INTEGER)))`;

/** The conversation's latest row I can see; equal dates go to the larger `uniqueId`. */
const LATEST_OF_FRIEND = `(SELECT x.uniqueId FROM chatlist x
   WHERE x.date = f.maxDate
     AND ((x.fromUserId = ?1 AND x.fromUserType = ?2 AND x.toUserId = f.fid AND x.toUserType = f.frole AND x.from_delete IS NOT 1)
       OR (x.fromUserId = f.fid AND x.fromUserType = f.frole AND x.toUserId = ?1 AND x.toUserType = ?2 AND x.to_delete IS NOT 1))
   ORDER BY x.uniqueId DESC LIMIT 1)`;

/** Unread messages from the friend that I have not deleted. */
const UNREAD_OF_FRIEND = `(SELECT COUNT(*) FROM chatlist y
   WHERE y.toUserId = ?1 AND y.toUserType = ?2 AND y.readStatus = 0 AND y.fromUserId = p.fid AND y.fromUserType = p.frole AND y.to_delete IS NOT 1)`;

/** The name of a friend who looks for themself: their own profile card's. */
const CANDIDATE_SHOW_NAME = `CASE WHEN p.frole = 0
    THEN (SELECT k.showName FROM candidatelist k WHERE k.create_userid = p.fid AND k.caType = 0 ORDER BY k.id DESC LIMIT 1)
    ELSE p.username END`;

const listPage = (friends: string, status: string, priority: string, order: string) => `
WITH ${PARTIES},
friends AS (${friends}),
page AS (
  SELECT f.*, ${priority} AS vipLastTime, ${LATEST_OF_FRIEND} AS lastUniqueId
    FROM friends f
   ORDER BY ${order}
   LIMIT 10 OFFSET ?3)
SELECT p.fid || '_' || p.frole AS friend, p.fid AS friendUserId, ${UNREAD_OF_FRIEND} AS noReadCount, p.maxDate,
       p.username, p.sex, p.vip, ${CANDIDATE_SHOW_NAME} AS candidateShowName, p.photo,
       c.text, c.type, c.uniqueId, ${status} AS messageStatus,
       CAST(c.fromUserId AS TEXT) AS lastUserId, c.readStatus, p.vipLastTime
  FROM page p JOIN chatlist c ON c.uniqueId = p.lastUniqueId
 ORDER BY ${order}`;

/** "沟通中": parties I have written to, with something left to show. ?3 rows to skip. */
export const CONTACTS_PAGE = listPage(
  `SELECT *, COALESCE(MAX(sentLast, receivedLast), sentLast, receivedLast) AS maxDate
     FROM parties WHERE wrote AND (sentLast IS NOT NULL OR receivedLast IS NOT NULL)`,
  `CASE WHEN c.fromUserId = ?1 THEN (CASE WHEN c.readStatus = 1 THEN '已读' ELSE '送达' END) ELSE '新消息' END`,
  '0',
  'maxDate DESC, lastUniqueId DESC',
);

/** "新招呼": parties who wrote to me and never got anything from me; VIP senders first. ?3 rows to skip. */
export const GREETINGS_PAGE = listPage(
  `SELECT *, receivedLast AS maxDate FROM parties WHERE NOT wrote AND receivedLast IS NOT NULL`,
  `'新招呼'`,
  'CASE WHEN f.vip = 1 THEN 1 ELSE 0 END',
  'vipLastTime DESC, maxDate DESC, lastUniqueId DESC',
);

/** Some message of mine went to the row's sender (any state, any delete flag). */
const I_WROTE_TO_SENDER = `EXISTS (SELECT 1 FROM chatlist m
   WHERE m.fromUserId = ?1 AND m.fromUserType = ?2 AND m.toUserId = c.fromUserId AND m.toUserType = c.fromUserType)`;

/**
 * My unread messages, whatever their kind and delete flags, senders without a user
 * row included (the app fetches their records, so the lists can show them).
 */
const unreadCount = (condition: string) => `
SELECT COUNT(*) AS n FROM chatlist c
 WHERE c.toUserId = ?1 AND c.toUserType = ?2 AND c.readStatus = 0${condition}`;

export const UNREAD_ALL = unreadCount('');
export const UNREAD_CONTACTS = unreadCount(`\n   AND ${I_WROTE_TO_SENDER}`);
export const UNREAD_GREETINGS = unreadCount(`\n   AND NOT ${I_WROTE_TO_SENDER}`);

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
