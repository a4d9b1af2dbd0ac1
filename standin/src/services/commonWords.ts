import { fail, ok } from '../http';
import type { Standin } from '../standin';
import type { Rec } from '../store';
import { asUser } from './message';

/** Every user starts with these phrases. */
const SEEDED = ['你好，很高兴认识你', '方便留个联系方式吗？', '我平时喜欢看电影和旅行，你呢？'];

const stores = new WeakMap<Standin, { next: number; byUser: Map<string, Rec[]> }>();

function storeOf(standin: Standin) {
  let store = stores.get(standin);
  if (!store) stores.set(standin, (store = { next: 1, byUser: new Map() }));
  return store;
}

/** A user's phrases in the order added; the seeded three on first use. */
export function commonWordsOf(standin: Standin, userId: string): Rec[] {
  const store = storeOf(standin);
  let words = store.byUser.get(userId);
  // An emptied list still counts as present, so a user who deletes every phrase is not seeded
  // again.
  if (!words) store.byUser.set(userId, (words = SEEDED.map((text) => ({ id: store.next++, words: text, userId: Number(userId) }))));
  return words;
}

/** "/CommonWords!list|delete|addOrUpdate.action": the token's user's own phrases only. */
export function registerCommonWords(standin: Standin): void {
  standin.app.on('/CommonWords!list.action', (ctx) => asUser(standin, ctx, (user) => ok(commonWordsOf(standin, String(user.id)))));

  standin.app.on('/CommonWords!delete.action', (ctx) =>
    asUser(standin, ctx, (user, params) => {
      const words = commonWordsOf(standin, String(user.id));
      // Compared as strings, so 5 and "5" both match; a missing id matches nothing.
      const at = words.findIndex((w) => String(w.id) === String(params.id ?? ''));
      if (at < 0) return fail('常用语不存在');
      words.splice(at, 1);
      return ok();
    }),
  );

  standin.app.on('/CommonWords!addOrUpdate.action', (ctx) =>
    asUser(standin, ctx, (user, params) => {
      const words = commonWordsOf(standin, String(user.id));
      const text = String(params.words ?? '');
      if (text === '') return fail('常用语不能为空');
      const id = String(params.id ?? '');
      // An empty or missing id means a new phrase, any other must already be in the caller's list.
      if (id === '') {
        words.push({ id: storeOf(standin).next++, words: text, userId: Number(user.id) });
        return ok();
      }
      const phrase = words.find((w) => String(w.id) === id);
      if (!phrase) return fail('常用语不存在');
      phrase.words = text;
      return ok();
    }),
  );
}
