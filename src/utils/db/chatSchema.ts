/** The chat database file: one per device, shared by every account that signs in on it. */
export const DB_NAME = 'brindlemoor.db';
/**
 * Raising this number cannot by itself change a table: the CREATE TABLE and CREATE VIEW statements
 * below carry no IF NOT EXISTS, so they fail on a file that already holds those names, and a
 * column added to them reaches only newly created files. The index statements can run against a
 * file of either age, because their drops use IF EXISTS and their creations use IF NOT EXISTS.
 */
export const DB_VERSION = 1;

/** The tables and the view, in creation order. */
export const CREATE_STATEMENTS = [
  `CREATE TABLE login_user (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    userId INTEGER,
    date TEXT
  )`,
  `CREATE TABLE chatlist (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    uniqueId TEXT NOT NULL UNIQUE,
    fromUserId INTEGER,
    fromUserType INTEGER,
    toUserId INTEGER,
    toUserType INTEGER,
    text TEXT,
    timeLength INTEGER,
    type TEXT,
    click_flag INTEGER,
    message_id TEXT,
    beans_num INTEGER,
    appointment_address TEXT,
    appointment_longtitude TEXT,
    appointment_latitude TEXT,
    appointment_liasion TEXT,
    appointment_phone TEXT,
    appointment_time TEXT,
    gift_id TEXT,
    gift_photo TEXT,
    from_candidate_id TEXT,
    to_candidate_id TEXT,
    association_id TEXT,
    messageType INTEGER,
    readStatus INTEGER,
    readTime TEXT,
    date DateTime,
    from_delete INTEGER,
    from_delete_time DateTime,
    to_delete INTEGER,
    to_delete_time DateTime,
    remark TEXT
  )`,
  `CREATE TABLE candidatelist (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    candidateId TEXT NOT NULL UNIQUE,
    candidateCode INTEGER,
    create_userid INTEGER,
    caPhoto TEXT,
    caType INTEGER,
    fullName TEXT,
    showName TEXT,
    sex TEXT,
    birthday TEXT,
    ancestralHome TEXT,
    livingPlace TEXT,
    marriageStatus INTEGER,
    education INTEGER,
    hobby TEXT,
    selfIntroduce TEXT
  )`,
  `CREATE TABLE chatuser (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    userId INTEGER NOT NULL UNIQUE,
    userType INTEGER,
    userName TEXT,
    sex TEXT,
    photo TEXT,
    vip INTEGER,
    beans_num INTEGER,
    highest_education TEXT,
    phone TEXT,
    wechat_number TEXT,
    allow_gift INTEGER
  )`,
  `CREATE VIEW chat_message_view AS
    SELECT CAST(fromUserId AS TEXT) || '_' || CAST(fromUserType AS TEXT) AS fromStr,
           CAST(toUserId AS TEXT) || '_' || CAST(toUserType AS TEXT) AS toStr,
           text, type, from_candidate_id, to_candidate_id, messageType, readStatus, readTime, date,
           from_delete, from_delete_time, to_delete, to_delete_time
      FROM chatlist`,
];

/**
 * Indexes the conversation, list and count queries walk; added on every open when missing.
 * The two conversation indexes replace ones without `uniqueId`, dropped from older files.
 */
export const INDEX_STATEMENTS = [
  'DROP INDEX IF EXISTS chatlist_from_to',
  'DROP INDEX IF EXISTS chatlist_to_from',
  'CREATE INDEX IF NOT EXISTS chatlist_sent ON chatlist (fromUserId, fromUserType, toUserId, toUserType, date, uniqueId, from_delete)',
  'CREATE INDEX IF NOT EXISTS chatlist_received ON chatlist (toUserId, toUserType, fromUserId, fromUserType, date, uniqueId, to_delete)',
  'CREATE INDEX IF NOT EXISTS chatlist_unread ON chatlist (toUserId, toUserType, readStatus, fromUserId, fromUserType, to_delete)',
  'CREATE INDEX IF NOT EXISTS candidatelist_creator ON candidatelist (create_userid, caType)',
];

/** Every `chatlist` column but `id`, in table order. */
export const CHATLIST_COLUMNS = [
  'uniqueId', 'fromUserId', 'fromUserType', 'toUserId', 'toUserType', 'text', 'timeLength', 'type',
  'click_flag', 'message_id', 'beans_num', 'appointment_address', 'appointment_longtitude',
  'appointment_latitude', 'appointment_liasion', 'appointment_phone', 'appointment_time', 'gift_id',
  'gift_photo', 'from_candidate_id', 'to_candidate_id', 'association_id', 'messageType', 'readStatus',
  'readTime', 'date', 'from_delete', 'from_delete_time', 'to_delete', 'to_delete_time', 'remark',
] as const;

/**
 * chatWrites.ts builds the column list, the placeholders and the values of the user insert from
 * this one array, so its order is free, but each name must be both a `chatuser` column and a key
 * of the row's map form. `id` is written along with `userId` because the conversation page joins
 * on `id` and the lists on `userId`. INSERT OR REPLACE drops the row that clashes on either, and a
 * column left out here would become NULL.
 */
export const CHATUSER_COLUMNS = [
  'id', 'userId', 'userType', 'userName', 'sex', 'photo', 'vip', 'beans_num', 'highest_education', 'phone', 'wechat_number', 'allow_gift',
] as const;

/**
 * The order differs from the table's (`create_userid` before `candidateCode`), which is harmless
 * because the insert names its columns. `id` is included, unlike in the message columns, since the
 * lists take the show name from the creator's own card with the highest `id`. A clash on `id` or
 * `candidateId` replaces the whole old row, so the new card must bring every field that is to
 * survive.
 */
export const CANDIDATE_COLUMNS = [
  'id', 'candidateId', 'create_userid', 'candidateCode', 'caType', 'caPhoto', 'sex', 'fullName', 'showName',
  'birthday', 'ancestralHome', 'livingPlace', 'marriageStatus', 'education', 'hobby', 'selfIntroduce',
] as const;
