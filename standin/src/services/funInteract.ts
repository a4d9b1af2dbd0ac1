import { ok } from '../http';
import type { Standin } from '../standin';
import { funOf } from './fun';
import { interactionsOf, interactionView, type Interaction } from './interactions';
import { asUser } from './message';

/** The user's interactions, newest first. */
export function interactionsFor(standin: Standin, userId: string): Interaction[] {
  return interactionsOf(standin)
    .filter((r) => r.userId === userId)
    .sort((a, b) => b.at - a.at || b.id - a.id);
}

/**
 * Comments and likes received. With "dataStatus" it is the summary of the message
 * list: 0 the unread ones, any other value all of them, read marks untouched.
 * Without it, the paged list, which marks what it returns read.
 */
export function registerFunInteract(standin: Standin): void {
  funOf(standin);

  standin.app.on('/FunInteract!listByUser.action', (ctx) =>
    asUser(standin, ctx, (user, params) => {
      const mine = interactionsFor(standin, String(user.id));
      const view = (r: Interaction) => interactionView(standin, r);
      const hasStatus = params.dataStatus !== undefined && params.dataStatus !== null && params.dataStatus !== '';
      if (hasStatus) {
        const chosen = Number(params.dataStatus) === 0 ? mine.filter((r) => !r.read) : mine;
        return ok({ datasource: chosen.slice(0, 10).map(view), totalCount: chosen.length });
      }
      const size = Math.max(1, Number(params.pageSize) || 10);
      const page = Math.max(1, Number(params.currentPage) || 1);
      const shown = mine.slice((page - 1) * size, page * size);
      for (const r of shown) r.read = true;
      return ok({ datasource: shown.map(view), totalCount: mine.length });
    }),
  );
}
