import { Api } from '../../http/Api';
import type { JsonMap } from '../../http/http_utils';
import { Marriage } from '../../utils/Toast';
import { applyLike, isLiked } from '../../utils/funRecord';
import { send, type Post } from '../../utils/funActions';

/** The replies of a comment, or a post's top-level comments for "commentId" ""; null when the load failed (toasted) or its reply holds no list. */
export async function loadComments(post: Post, funId: unknown, commentId: unknown): Promise<JsonMap[] | null> {
  const reply = await send(post, Api.fun_commentList_URL, { funId, commentId });
  if (!reply) return null;
  if (reply.code !== 0) {
    Marriage.showTaost(String(reply.message ?? ''));
    return null;
  }
  const list = reply.data?.datasource;
  return Array.isArray(list) ? list.filter((c) => c !== null && typeof c === 'object') : null;
}

/**
 * Likes or unlikes one comment or reply by its own "upStatus", changing that map
 * only: "点赞成功" / "取消点赞" (unless `quiet`), or "操作失败". Resolves whether it changed.
 */
export async function likeComment(post: Post, funId: unknown, comment: JsonMap, { quiet = false } = {}): Promise<boolean> {
  const liked = isLiked(comment);
  const reply = await send(post, Api.fun_up_URL, { funid: funId, commentId: comment.commentId, uptype: liked ? 2 : 1 });
  if (!reply) return false;
  if (reply.code !== 0) {
    Marriage.showTaost('操作失败');
    return false;
  }
  if (!quiet) Marriage.showTaostCopy(liked ? '取消点赞' : '点赞成功');
  applyLike(comment, !liked);
  return true;
}

/**
 * Sends a comment on the post ("commentId" "") or a reply to a comment. An empty
 * text toasts "评价内容不能为空" and sends nothing; a refusal toasts its "message".
 * Resolves whether it was stored.
 */
export async function submitComment(post: Post, funId: unknown, commentId: unknown, text: string): Promise<boolean> {
  if (text === '') {
    Marriage.showTaost('评价内容不能为空');
    return false;
  }
  const reply = await send(post, Api.fun_commentSubmit_URL, { funId, commentId, commentContent: text, location: '', longitude: '', latitude: '' });
  if (!reply) return false;
  if (reply.code !== 0) {
    Marriage.showTaost(String(reply.message ?? ''));
    return false;
  }
  return true;
}

/** Deletes one's own comment or reply: "删除成功", or the refusal's "message". Resolves whether it went. */
export async function deleteComment(post: Post, commentId: unknown): Promise<boolean> {
  const reply = await send(post, Api.fun_deleteCommentById_URL, { commentId });
  if (!reply) return false;
  if (reply.code !== 0) {
    Marriage.showTaost(String(reply.message ?? ''));
    return false;
  }
  Marriage.showTaost('删除成功');
  return true;
}
