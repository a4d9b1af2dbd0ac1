/*
 * Shows an order's subject and amount and closes its own route with 'pay' or 'cancel', which
 * whoever pushed the route receives as its result. It must be rendered inside a route, since it
 * needs that route's key.
 */
import { useNavigator, useRoute } from './navigator';
import { sp, w } from '../utils/screen';

/** The browser's stand-in for the payment app: the order's subject and amount, "付款" and "取消". */
export function PaySheet({ subject, amount }: { subject: string; amount: string }) {
  const navigator = useNavigator();
  const { key } = useRoute();
  // Returns a click handler, so calling it in the markup removes nothing during rendering. Removal
  // goes by key, which targets this sheet rather than whichever route is on top.
  const answer = (choice: 'pay' | 'cancel') => () => void navigator.removeRoute(key, choice);
  return (
    <div role="dialog" aria-label="支付宝" style={{ background: '#FFFFFF', borderRadius: `${w(20)} ${w(20)} 0 0`, padding: w(40), textAlign: 'center' }}>
      <p style={{ margin: 0, fontSize: sp(30), color: '#666666' }}>{subject}</p>
      <p style={{ margin: `${w(20)} 0 ${w(40)}`, fontSize: sp(56), fontWeight: 'bold', color: '#333333' }}>￥{amount}</p>
      <button type="button" onClick={answer('pay')} style={{ width: '100%', height: w(88), border: 'none', borderRadius: w(10), background: '#1677FF', color: '#FFFFFF', fontSize: sp(32) }}>
        付款
      </button>
      <button type="button" onClick={answer('cancel')} style={{ width: '100%', height: w(88), marginTop: w(20), border: 'none', background: 'transparent', color: '#666666', fontSize: sp(30) }}>
        取消
      </button>
    </div>
  );
}
