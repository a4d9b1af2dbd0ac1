// @vitest-environment node
import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { useStandin } from '../useStandin';
import { chatOf } from './chat';

const standin = useStandin();
const lina = standin.store.issueToken('25');
const wang = standin.store.issueToken('26');

/** Opens a socket and resolves with it once open, or with the status it was refused with. */
function connect(userStr: string, token: string): Promise<{ ws?: WebSocket; frames: Record<string, unknown>[]; refused?: number }> {
  // The message listener is attached before the socket opens, so an early frame isn't missed. The
  // returned array keeps growing after the promise resolves.
  const ws = new WebSocket(`${standin.settings().socketUrl}?userStr=${userStr}&token=${token}`);
  const frames: Record<string, unknown>[] = [];
  ws.on('message', (data) => frames.push(JSON.parse(String(data))));
  return new Promise((resolve) => {
    ws.once('open', () => resolve({ ws, frames }));
    ws.once('unexpected-response', (_req, res) => resolve({ frames, refused: res.statusCode }));
  });
}

/**
 * Asking is not a neutral look: each query counts as one more hand-over of every message it
 * returns. The party is fixed to 26_0, so the token must belong to user 26.
 */
async function offline(token: string) {
  const reply = await fetch(`${standin.settings().appServer}/Message!queryOfflineMessageList.action`, {
    method: 'POST',
    headers: { authorization: token, 'content-type': 'application/json' },
    body: JSON.stringify({ type: 'app', ticket: Date.now(), offlineType: 'redis', curUserStr: '26_0' }),
  });
  return ((await reply.json()) as { offLineMessageRedisList: { uniqueId: string }[] }).offLineMessageRedisList.map((m) => m.uniqueId);
}

const until = async (check: () => boolean) => {
  while (!check()) await new Promise((r) => setTimeout(r, 10));
};

describe('chat service', () => {
  // The token is valid for user 26, so the refusal comes from the role part alone: it must be 0 or
  // 1.
  it.each(['26_2', '26_x', '26', '26_'])('refuses the party string %j', async (userStr) => {
    expect((await connect(userStr, wang)).refused).toBe(401);
  });

  it('keeps a delivered message queued until its recipient receipts it', async () => {
    const sender = await connect('25_1_26_0', lina);
    const receiver = await connect('26_0', wang);
    const send = (n: number) => {
      // Adding n keeps the ids distinct when several messages are sent within the same
      // millisecond.
      const uniqueId = `25_1_26_0_${Date.now() * 1000 + n}`;
      sender.ws!.send(JSON.stringify({ messageType: 1, uniqueId, toUserId: '26', toUserType: 0, type: 'text', text: `m${n}` }));
      return uniqueId;
    };
    const receipt = (ws: WebSocket, uniqueId: string) =>
      ws.send(JSON.stringify({ messageType: 6, uniqueId, fromUserId: 25, fromUserType: 1, toUserId: 26, toUserType: 0 }));

    const unanswered = send(1);
    const answeredBySender = send(2);
    const answered = send(3);
    await until(() => receiver.frames.length === 3);
    // The service matches a receipt by its id and the party of the socket it came on, not by the
    // ids in the frame, so this one from 25_1 leaves the message queued.
    receipt(sender.ws!, answeredBySender);
    receipt(receiver.ws!, answered);
    // A frame is recorded and handled in the same synchronous step, so once both receipts are
    // listed they have also taken effect.
    await until(() => chatOf(standin).received.filter((r) => r.frame.messageType === 6).length === 2);

    // delivered but not receipted by the recipient: handed over by every offline query until it is
    expect(await offline(wang)).toEqual([unanswered, answeredBySender]);
    receipt(receiver.ws!, unanswered);
    await until(() => chatOf(standin).received.filter((r) => r.frame.messageType === 6).length === 3);
    expect(await offline(wang)).toEqual([answeredBySender]);
    // one never receipted is dropped after its tenth hand-over: the relay and nine replies
    let handedOver = 3;
    // The count starts at 3: the relay plus the two queries above. The tenth hand-over still
    // returns the message and then unqueues it, so the query after it ends the loop at 10.
    while ((await offline(wang)).includes(answeredBySender)) handedOver++;
    expect(handedOver).toBe(10);
    sender.ws!.close();
    receiver.ws!.close();
  });
});
