/*
 * Renders a titled page with one password field and a button. The field is uncontrolled: what is
 * typed stays in the DOM input, and no state or handler here reads it.
 */
import { sp, w } from '../utils/screen';
import { AppBarModuel } from '../widgets/AppBarModuel';
import './login.css';

/** Asks for the current password under a title; "下一步" goes nowhere (password changes live on "/reSetPwd"). */
export function CurrentPasswordForm({ title }: { title: string }) {
  // Cancelling the event stops the browser's own copy or cut, so the clipboard stays as it was and
  // a cut removes no text. Pasting is not affected.
  const refuse = (e: { preventDefault(): void }) => e.preventDefault();
  return (
    <div className="pwd-page">
      <AppBarModuel title={title} />
      <div className="pwd-body" style={{ padding: `${w(60)} ${w(60)} 0` }}>
        <h2 className="pwd-headline" style={{ fontSize: sp(40) }}>
          请输入当前密码
        </h2>
        <input
          type="password"
          className="pwd-field"
          style={{ height: w(100), marginTop: w(60), fontSize: sp(30) }}
          placeholder="请输入当前密码"
          aria-label="请输入当前密码"
          onCopy={refuse}
          onCut={refuse}
        />
        <button type="button" className="pwd-button" style={{ height: w(90), marginTop: w(80), borderRadius: w(8), background: '#548CFB', fontSize: sp(32) }}>
          下一步
        </button>
      </div>
    </div>
  );
}
