import { ConfigDatas } from '../../../config/configdata';
import { isIOS } from '../../../platform/platformName';
import type { ToolEntry } from './ToolsPanel';

/** "语音": hold-to-talk in place of the field. */
export const VOICE_TOOL: ToolEntry = { label: '语音', icon: 0xe6e2, tap: 'toolVoice' };

/** "发送图片": the camera-or-album choice; the panel stays open. */
export const photoTool = (showPhotoDialog: () => void): ToolEntry => ({ label: '发送图片', icon: 0xe691, tap: showPhotoDialog });

export interface ChatToolHandlers {
  /** The exchange requests: 0 WeChat, 1 phone, 2 profile, 3 date. */
  bottomTap: (index: number) => void;
  showPhotoDialog: () => void;
}

/**
 * The one-to-one chat's "+" panel: the four requests, then gifts, voice, questionnaires
 * and pictures; "赠送礼物" leads the second row except on iOS without the gift flag.
 */
export function chatTools({ bottomTap, showPhotoDialog }: ChatToolHandlers): ToolEntry[] {
  const requests: ToolEntry[] = [
    { label: '交换微信', icon: 'image/chat/icon_change_wx.svg', tap: () => bottomTap(0) },
    { label: '交换电话', icon: 'image/chat/icon_change_phone.svg', tap: () => bottomTap(1) },
    { label: '交换资料', icon: 'image/chat/icon_get_info.svg', tap: () => bottomTap(2) },
    { label: '约会相亲', icon: 0xe60e, tap: () => bottomTap(3) },
  ];
  const gift: ToolEntry = { label: '赠送礼物', icon: 'image/chat/icon_send_gift.svg', tap: 'toolGift' };
  const rest: ToolEntry[] = [VOICE_TOOL, { label: '发送问卷', icon: 0xe630, tap: 'toolQuestion' }, photoTool(showPhotoDialog)];
  const giftFirst = !isIOS() || ConfigDatas.isShowGiftAndDou;
  return [...requests, ...(giftFirst ? [gift, ...rest] : [...rest, gift])];
}
