/*
 * Writes a typed message into the app's chat database and reads the conversation back, so the list
 * shows what came from storage and not from the input. Saving inserts first and reloads after; a
 * rejection in either step ends up in the error output.
 */
import { useCallback, useEffect, useState } from 'react';
import { DBManager } from '../../../src/utils/db/DBManager';
import { UpdateDbDaeUtil } from '../../../src/utils/db/UpdateDbDaeUtil';

const ME = { id: 25, role: 1 };
const FRIEND = { id: 26, role: 0 };

/** Stores messages of one conversation through the app's database and lists what is stored. */
export function ChatDatabaseScene() {
  const [text, setText] = useState('');
  // Stays null until the first read succeeds, so no count is shown before then, and a count of 0
  // means the conversation was read and is empty.
  const [stored, setStored] = useState<string[] | null>(null);
  const [error, setError] = useState('');

  const reload = useCallback(async () => {
    const page = await DBManager.findChatListById(ME.id, ME.role, FRIEND.id, FRIEND.role, 0);
    setStored(page.map((m) => m.text ?? ''));
  }, []);

  useEffect(() => {
    reload().catch((e) => setError(String(e)));
  }, [reload]);

  const save = async () => {
    // The friend is the sender, so the id reads 26_0_25_1_ followed by the clock's milliseconds,
    // which keeps later saves apart.
    const frame = { messageType: 1, uniqueId: `${FRIEND.id}_${FRIEND.role}_${ME.id}_${ME.role}_${Date.now()}`, fromUserId: FRIEND.id, fromUserType: FRIEND.role, toUserId: ME.id, toUserType: ME.role, text, type: 'text', readStatus: 0 };
    const result = await UpdateDbDaeUtil.insertChatList(frame);
    if (!result.stored) setError('not stored');
    await reload();
  };

  return (
    <div>
      <input aria-label="message" value={text} onChange={(e) => setText(e.target.value)} />
      <button onClick={() => save().catch((e) => setError(String(e)))}>保存</button>
      <ul aria-label="stored">{stored?.map((t, i) => <li key={i}>{t}</li>)}</ul>
      {stored && <output aria-label="count">{stored.length}</output>}
      {error && <output aria-label="error">{error}</output>}
    </div>
  );
}
