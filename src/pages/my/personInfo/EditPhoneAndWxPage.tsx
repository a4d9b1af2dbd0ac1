/*
 * Lays out a title bar, two labelled inputs and a wide button. Each input keeps its text in its
 * own state, so the two never mix, and the page itself makes no request and holds no text.
 */
import { useState } from 'react';
import { RegexFormatter } from '../../../utils/RegexFormatter';
import { sp, w } from '../../../utils/screen';
import { AppBarModuel } from '../../../widgets/AppBarModuel';
import '../my.css';

function Field({ label, hint }: { label: string; hint: string }) {
  const [text, setText] = useState('');
  return (
    <label style={{ display: 'flex', alignItems: 'center', padding: `${w(20)} ${w(30)}` }}>
      <span style={{ width: w(150), fontSize: sp(32), flexShrink: 0 }}>{label}</span>
      <input
        className="my-editor-field"
        style={{ marginLeft: w(70), fontSize: sp(30) }}
        placeholder={hint}
        value={text}
        onChange={(e) => setText(RegexFormatter.formatEditUpdate(text, e.target.value))}
      />
    </label>
  );
}

/** "联系方式": a WeChat and a phone field; the contact details are saved through the field editor instead. */
export function EditPhoneAndWxPage() {
  return (
    <div className="my-menu-page" style={{ background: '#FFFFFF' }}>
      <AppBarModuel title="联系方式" />
      <div style={{ marginTop: w(30) }}>
        <Field label="微信" hint="请输入你的微信号码" />
        <Field label="联系电话" hint="请输入手机号码" />
      </div>
      <button type="button" className="my-wide-button" style={{ marginTop: w(100), width: w(600), height: w(80), borderRadius: w(5), background: '#03A9A7', fontSize: sp(34) }}>
        保存
      </button>
    </div>
  );
}
