import { registerPlugin } from '@capacitor/core';
import { isNative } from './platformName';

/** The WeChat Open SDK, as far as the app uses it: registering with the app id and universal link. */
export interface WeChatSdk {
  registerApp(options: { appId: string; universalLink: string }): Promise<boolean>;
}

let sdk: WeChatSdk | undefined;

export function wechatSdk(): WeChatSdk {
  // the web has no WeChat SDK: registration answers false
  return (sdk ??= isNative() ? registerPlugin<WeChatSdk>('WeChat') : { registerApp: async () => false });
}

export function setWeChatSdk(next: WeChatSdk | undefined): void {
  sdk = next;
}
