import { fail, ok, type Ctx, type Reply } from '../http';
import type { Standin } from '../standin';
import type { Rec } from '../store';
import { chatOf } from './chat';
import { SEED_PARTNERS, seedMessages } from './messageSeed';

const EXPIRED: Reply = { json: { code: -2, message: '登录信息已失效' } };

/** Runs the handler for the token's user, or answers an expired login. */
export function asUser(standin: Standin, ctx: Ctx, handler: (user: Rec, params: Rec) => Reply): Reply {
  const user = standin.userOf(ctx);
  return user ? handler(user, ctx.params) : EXPIRED;
}

/**
 * Deleting a conversation: "userStr" is the asking party and the partner,
 * "id_role_id_role". Only the token's own user may delete; the conversation then
 * leaves that party's history and stays in the partner's.
 */
export function registerMessage(standin: Standin): void {
  const chat = chatOf(standin);
  for (const partner of SEED_PARTNERS) if (!standin.store.users.has(partner.id)) standin.store.users.set(partner.id, { ...partner });
  chat.messages.push(...seedMessages());

  standin.app.on('/Message!delete.action', (ctx) =>
    asUser(standin, ctx, (user, params) => {
      const parts = String(params.userStr ?? '').split('_');
      if (parts.length !== 4 || parts.some((p) => !/^\d+$/.test(p))) return fail('参数错误');
      const [myId, myRole, friendId, friendRole] = parts;
      if (myId !== String(user.id)) return fail('无权删除该聊天记录');
      chat.hideConversation(`${myId}_${myRole}`, `${friendId}_${friendRole}`);
      return ok();
    }),
  );
}
