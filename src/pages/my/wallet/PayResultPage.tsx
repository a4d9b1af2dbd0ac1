import { useEffect, useState } from 'react';
import { useAlive } from '../../../login/useAlive';
import { useNavigator } from '../../../platform/navigator';
import { ThemeColors } from '../../../utils/ThemeColors';
import { sp, w } from '../../../utils/screen';
import { AppBarModuel } from '../../../widgets/AppBarModuel';
import { XqIcon } from '../../../widgets/XqIcon';
import { refreshOwnRecord } from '../ownRecord';
import './wallet.css';

const COUNTDOWN = 10;

/**
 * "支付成功": the own record is fetched again (the new Moor豆 reach every screen), and a
 * countdown from 10 runs; the tick after 0 opens the education-certificate page. Leaving
 * first stops it; coming back after the jump shows 0.
 */
export function PayResultPage() {
  const navigator = useNavigator();
  const alive = useAlive();
  const [count, setCount] = useState(COUNTDOWN);

  useEffect(() => {
    let counter = COUNTDOWN;
    let jump: ReturnType<typeof setTimeout> | undefined;
    const timer = setInterval(() => {
      if (counter >= 1) {
        counter -= 1;
        setCount(counter);
        return;
      }
      clearInterval(timer);
      jump = setTimeout(() => void navigator.pushNamed('/completeIdCard', {}), 0);
    }, 1000);
    void refreshOwnRecord({}, () => alive.current);
    return () => {
      clearInterval(timer);
      clearTimeout(jump);
    };
  }, []);

  return (
    <div className="wallet-page" style={{ background: ThemeColors.bodyBg }}>
      <AppBarModuel title="支付结果" />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: w(100) }}>
        <XqIcon code={58916} size={w(180)} color="#03A9A7" />
        <p style={{ margin: `${w(30)} 0 ${w(20)}`, fontSize: sp(34), color: ThemeColors.color3_8a }}>支付成功</p>
        <p style={{ margin: 0, fontSize: sp(26), color: ThemeColors.color999_666 }}>
          <span data-testid="pay-countdown">{count}</span>秒后自动跳转至学历认证页面
        </p>
      </div>
    </div>
  );
}
