/*
 * Shows the consent text with its two agreement links and waits for one of two answers. Agreeing
 * runs the caller's onAgree and closes the dialog; nothing is stored here, so keeping the answer
 * is up to the caller. Refusing leaves the dialog open and puts an alert on top, whose button
 * exits the app.
 */
import { appExit } from '../platform/appExit';
import { useNavigator } from '../platform/navigator';
import { showDecisionDialog } from '../utils/diolag/showDecisionDialog';
import { useClosePopup } from '../utils/diolag/useClosePopup';
import { ThemeColors } from '../utils/ThemeColors';
import { sp, w } from '../utils/screen';
import { AgreementLink } from './openAgreement';
import './login.css';

const INDENT = '        ';
/**
 * Used twice: as the last paragraph of the consent text and as both title and label of the alert,
 * so a change shows in both places.
 */
const REFUSAL = '如果你不同意我们收集并使用以上信息，将导致Brindlemoor无法正常运行。';
/**
 * Each text is also its React key, so no two paragraphs may be equal.
 */
const PARAGRAPHS = [
  '点击“同意”按钮，表示您已知情并同意以上协议和以下约定。',
  'Brindlemoor使用业界领先的安全技术，以保证对用户信息安全与隐私保护。',
  '在你使用Brindlemoor时，Brindlemoor会获取你的存储权限，用于缓存内容以提升APP使用流畅度。获取设备信息权限，IMEI设备信息，仅用于在登录环节保护你的账号安全使用。以及获取位置信息，用以发布动态时显示位置。获取剪切板，方便账号登录。  获取相册权限用于发送图片和保存图片到手机。获取摄象头权限用于拍摄你想要上传的图象。微信开放平台SDK获取设备安装列表，用于微信服务。',
  REFUSAL,
];

/** The alert after "不同意": its one action closes the app. */
function ConsentRefusalAlert() {
  const close = useClosePopup();
  return (
    <div className="consent-alert" role="alertdialog" aria-label={REFUSAL}>
      <div className="consent-alert-title">{REFUSAL}</div>
      <button
        type="button"
        className="consent-alert-action"
        onClick={() => {
          // The popup is closed before the exit is requested, so its closing does not depend on
          // exit() returning.
          close();
          appExit().exit();
        }}
      >
        确定
      </button>
    </div>
  );
}

/** The first-start consent to the agreements; only its two buttons act. */
export function PrivacyConsentDialog({ onAgree }: { onAgree: () => void }) {
  const navigator = useNavigator();
  const close = useClosePopup();
  // Read while rendering; nothing here subscribes to the theme, so a change shows only with the
  // next render.
  const ink = ThemeColors.isDark ? '#8A8A8A' : '#333333';
  return (
    <div className="consent-dialog" role="dialog" aria-label="欢迎使用Brindlemoor" style={{ color: ink }}>
      <div className="consent-title" style={{ fontSize: sp(34), padding: `${w(36)} ${w(30)} ${w(20)}` }}>
        欢迎使用Brindlemoor
      </div>
      <div className="consent-body" style={{ height: w(230), margin: `0 ${w(36)}`, fontSize: sp(28) }}>
        <p>亲爱的用户，你好！</p>
        <p>{INDENT}在你使用Brindlemoor时，请阅读:</p>
        <p>
          <AgreementLink which="user" className="consent-link" />
        </p>
        <p>
          <AgreementLink which="privacy" className="consent-link" />
        </p>
        {PARAGRAPHS.map((text) => (
          <p key={text}>{INDENT + text}</p>
        ))}
      </div>
      <div className="consent-buttons" style={{ padding: w(30), gap: w(30) }}>
        <button
          type="button"
          className="consent-refuse"
          style={{ height: w(80), fontSize: sp(30) }}
          onClick={() => void showDecisionDialog(navigator, <ConsentRefusalAlert />)}
        >
          不同意
        </button>
        <button
          type="button"
          className="consent-agree"
          style={{ height: w(80), fontSize: sp(30) }}
          onClick={() => {
            // Runs before close(), so if it throws, the dialog stays open. Its result is not
            // awaited.
            onAgree();
            close();
          }}
        >
          同意
        </button>
      </div>
    </div>
  );
}
