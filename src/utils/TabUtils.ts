import { platformClipboard } from '../platform/clipboard';
import { debugLog } from './log';
import { Marriage } from './Toast';

async function copy(text: string): Promise<boolean> {
  try {
    await platformClipboard().writeText(text);
    return true;
  } catch (error) {
    debugLog('复制失败', String(error));
    return false;
  }
}

/** Copying to the clipboard with a confirmation toast. */
export const TabUtils = {
  async copyTap(text: string): Promise<void> {
    if (await copy(text)) Marriage.showTaost('复制成功');
  },

  /** Copies a public user number. */
  async copyTapId(number: string): Promise<void> {
    if (await copy(number)) Marriage.showTaostCopy(`已复制Moor号：${number}`);
  },
};
