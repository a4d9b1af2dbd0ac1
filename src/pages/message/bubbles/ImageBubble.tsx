/*
 * Shows a picture message in a box shaped by the picture's own proportions, and opens it full
 * screen on a tap. The box is built inside the image loader's callback, since its height needs the
 * pixel size the loader reports. Own rows carry a send status beside the picture, and a failed one
 * offers the resend menu instead.
 */
import { settings } from '../../../config/settings';
import { useNavigator } from '../../../platform/navigator';
import { h, w } from '../../../utils/screen';
import { AsperctRaioImage } from '../../../widgets/AsperctRaioImage';
import { cdnUrl } from '../../../widgets/cdnUrl';
import { ReadStatus } from '../chatMessage';
import type { ChatDetailsDb } from '../../../utils/db/dbBean/ChatDetailsDb';
import type { BubbleProps } from './BubbleProps';
import { ResendMenu } from './RowMenus';

const BOX_WIDTH = 300;
/**
 * Both limits are design units; w() converts them when the box is styled.
 */
const MAX_HEIGHT = 400;

/** The picture box's height in design units for a picture of the given pixel size. */
export function imageBoxHeight(width: number, height: number): number {
  // A 1000×500 picture gives 150; a 500×1000 one would give 600 and is capped at 400. Zero width
  // yields 0 instead of a division by zero.
  return width > 0 ? Math.min((height / width) * BOX_WIDTH, MAX_HEIGHT) : 0;
}

function ownLabel(item: ChatDetailsDb) {
  const readStatus = item.readStatus ?? 0;
  // Failure is handled first because its icon must be tappable to open the menu; the other states
  // are plain text.
  if (readStatus === ReadStatus.failed) return <ResendMenu item={item}>{(open) => <img src="image/tanhao.png" alt="发送失败" style={{ width: w(40), height: w(40) }} onClick={open} />}</ResendMenu>;
  // The last branch is the fallback: a status that is not failed, sending or delivered reads as
  // 已读.
  return <span className="chat-image-label">{readStatus === ReadStatus.sending ? '发送中' : readStatus === ReadStatus.delivered ? '送达' : '已读'}</span>;
}

/** A picture message: sized by its aspect ratio once decoded, opened full screen on a tap. */
export function ImageBubble({ item, isMe }: BubbleProps) {
  const navigator = useNavigator();
  const url = cdnUrl(item.text ?? '', settings().chatCdn);
  return (
    <div className={`chat-image-line ${isMe ? 'mine' : 'theirs'}`}>
      {isMe ? ownLabel(item) : <span style={{ width: w(20) }} />}
      {url &&
        AsperctRaioImage.network(url, (image) => (
          <button
            type="button"
            className="chat-image-box"
            style={{ width: w(BOX_WIDTH), height: w(imageBoxHeight(image.width, image.height)), borderRadius: h(20) }}
            onClick={() => void navigator.pushNamed('/image', { path: url }).catch(() => undefined)}
          >
            <img src={image.src} alt="" draggable={false} />
          </button>
        ))}
    </div>
  );
}
