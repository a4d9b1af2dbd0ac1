import { expect } from 'vitest';
import type { ChatService } from '../../standin/src/services/chat';
import type { Rec } from '../../standin/src/store';

/**
 * The first frame `party` sent that passes `test`, once it has reached the stand-in:
 * the sender draws its row in the same turn as it sends, so the row can come first.
 */
export async function sentFrame(chat: ChatService, party: string, test: (frame: Rec) => boolean): Promise<Rec> {
  const find = () => chat.received.find((r) => r.party === party && test(r.frame))?.frame;
  await expect.poll(find).toBeDefined();
  return find()!;
}
