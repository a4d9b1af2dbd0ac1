/*
 * Shows the two agreement links and one button that agrees and goes on. The sheet keeps no state
 * and reports nothing but agreement: the button is the one place here that calls onAgree, so
 * closing the sheet in another way does not run it from this component.
 */
import { useClosePopup } from '../utils/diolag/useClosePopup';
import { sp, w } from '../utils/screen';
import { AgreementLink } from './openAgreement';
import './login.css';

/** The sheet shown when "登录" is tapped before the agreements are ticked. */
export function AgreementSheet({ onAgree }: { onAgree: () => void }) {
  const close = useClosePopup();
  return (
    <div className="agreement-sheet" role="dialog" aria-label="请阅读并同意以下条款" style={{ height: w(350), borderRadius: `${w(10)} ${w(10)} 0 0` }}>
      <div className="agreement-sheet-title" style={{ fontSize: sp(32), padding: `${w(36)} 0 ${w(28)}` }}>
        请阅读并同意以下条款
      </div>
      <div className="agreement-sheet-line" />
      <div className="agreement-sheet-links" style={{ fontSize: sp(28) }}>
        <AgreementLink which="user" />
        <AgreementLink which="privacy" />
      </div>
      <button
        type="button"
        className="agreement-sheet-agree"
        style={{ height: w(100), fontSize: sp(32) }}
        onClick={() => {
          // The sheet is told to close first, so whatever onAgree shows or navigates to starts
          // after that.
          close();
          onAgree();
        }}
      >
        同意并登录
      </button>
    </div>
  );
}
