import { h, sp, w } from '../utils/screen';
import './widgets.css';

/** The empty state of a list: the empty picture and a grey line of text. */
export function NoData({ text }: { text?: string }) {
  return (
    <div className="no-data">
      <img src="image/nodate.png" alt="" style={{ width: w(500), height: w(500) }} />
      <div style={{ height: h(20) }} />
      <p style={{ margin: 0, fontSize: sp(32), color: '#999999' }}>{text ?? '暂无数据'}</p>
    </div>
  );
}
