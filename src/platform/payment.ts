import { registerPlugin } from '@capacitor/core';
import { createElement } from 'react';
import { settings } from '../config/settings';
import { Global } from '../routes/Global';
import { DIM_BARRIER } from '../utils/diolag/barrier';
import { PaySheet } from './PaySheet';
import { isNative } from './platformName';

/** What the payment app answers: "resultStatus" (9000 or "9000" when it says paid; the server decides) and "memo" for the user, among other keys. */
export type PayResult = Record<string, unknown>;

/** The Alipay SDK as the wallet uses it. */
export interface PaymentSdk {
  /** Whether the Alipay app is on the device. */
  isInstalled(): Promise<boolean>;
  /** Pays an order string the charge server prepared, in the production environment; completes when the user comes back. */
  pay(orderStr: string): Promise<PayResult>;
}

/** The native plugin "AlipaySdk" (built with the phone shells). */
interface AlipaySdkPlugin {
  isInstalled(): Promise<{ value: boolean }>;
  pay(options: { orderStr: string; sandbox: boolean }): Promise<PayResult>;
}

function nativePaymentSdk(): PaymentSdk {
  const plugin = registerPlugin<AlipaySdkPlugin>('AlipaySdk');
  return {
    isInstalled: async () => (await plugin.isInstalled()).value,
    pay: (orderStr) => plugin.pay({ orderStr, sandbox: false }),
  };
}

/** The subject and amount an order string names (its "biz_content"), for the browser's payment sheet. */
export function orderSummary(orderStr: string): { subject: string; amount: string } {
  try {
    const biz = JSON.parse(new URLSearchParams(orderStr).get('biz_content') ?? '');
    return { subject: String(biz.subject ?? ''), amount: String(biz.total_amount ?? '') };
  } catch {
    return { subject: '', amount: '' };
  }
}

/**
 * The browser has no payment app: the provider named by the setting `paymentProvider`
 * plays it (none set: not installed). A sheet shows the order; "付款" or "取消" is
 * posted to the provider with the order string, and its answer is the result.
 */
export function browserPaymentSdk(): PaymentSdk {
  return {
    isInstalled: async () => !!settings().paymentProvider,
    async pay(orderStr) {
      const navigator = Global.navigatorKey.currentState;
      if (!navigator) return { resultStatus: '6002', memo: '网络连接出错' };
      const choice = await navigator.showPopup<'pay' | 'cancel'>(createElement(PaySheet, orderSummary(orderStr)), { placement: 'bottom', barrierColor: DIM_BARRIER });
      try {
        const reply = await fetch(settings().paymentProvider!, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ orderStr, action: choice === 'pay' ? 'pay' : 'cancel' }),
        });
        return (await reply.json()) as PayResult;
      } catch {
        return { resultStatus: '6002', memo: '网络连接出错' };
      }
    },
  };
}

let sdk: PaymentSdk | undefined;

export function paymentSdk(): PaymentSdk {
  return (sdk ??= isNative() ? nativePaymentSdk() : browserPaymentSdk());
}

/** Tests install a scripted payment app. */
export function setPaymentSdk(next: PaymentSdk | undefined): void {
  sdk = next;
}
