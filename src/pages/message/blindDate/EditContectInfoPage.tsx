/*
 * Edits the name and phone of an invitation's contact and hands the result back through the
 * navigator. The page keeps both texts as local state, filled from its arguments, and passes them
 * to contactOutcome on save. That function returns either a toast, which leaves the page open, or
 * a contact, which is popped to the caller.
 */
import { useState } from 'react';
import { useNavigator } from '../../../platform/navigator';
import { RegexFormatter } from '../../../utils/RegexFormatter';
import { Marriage } from '../../../utils/Toast';
import { sp, w } from '../../../utils/screen';
import { AppBarModuel } from '../../../widgets/AppBarModuel';
import './blindDate.css';

export interface ContactInfo {
  name: string;
  phone: string;
}

/** The reply of "保存": the first missing field's toast, or the contact to pop. */
export function contactOutcome(name: string, phone: string): { toast: string } | { contact: ContactInfo } {
  // Name is tested before phone, so with both empty just the name's toast appears. The test is for
  // the exact empty string: a single space counts as filled.
  if (name === '') return { toast: '姓名不能为空' };
  if (phone === '') return { toast: '电话不能为空' };
  return { contact: { name, phone } };
}

/**
 * Controlled input: each edit passes the old value and the new text through RegexFormatter, and
 * what that returns becomes the state, so the field shows the formatted text rather than the raw
 * keystrokes.
 */
function ContactField({ label, hint, value, onChange }: { label: string; hint: string; value: string; onChange: (text: string) => void }) {
  return (
    <label className="blind-date-field" style={{ padding: `${w(30)}`, fontSize: sp(30) }}>
      <span className="blind-date-row-label">{label}</span>
      <input className="blind-date-input" aria-label={label} placeholder={hint} value={value} onChange={(e) => onChange(RegexFormatter.formatEditUpdate(value, e.target.value))} />
    </label>
  );
}

/** The contact of an invitation ({"myname", "phone"}); "保存" pops {"name", "phone"}, back pops nothing. */
export function EditContectInfoPage({ args }: { args: { myname: string; phone: string } }) {
  const navigator = useNavigator();
  // The arguments seed the state on the first render; later edits live here and reach the caller
  // through save.
  const [name, setName] = useState(args.myname);
  const [phone, setPhone] = useState(args.phone);
  const save = () => {
    const outcome = contactOutcome(name, phone);
    // The outcome carries exactly one of the two keys, so testing for `toast` also narrows the
    // type for the pop.
    if ('toast' in outcome) Marriage.showTaost(outcome.toast);
    else navigator.pop(outcome.contact);
  };
  return (
    <div className="blind-date-page">
      <AppBarModuel title="修改联系人" />
      <div className="blind-date-scroll" style={{ background: '#FFFFFF' }}>
        <ContactField label="姓名" hint="请输入联系人姓名" value={name} onChange={setName} />
        <ContactField label="电话" hint="请输入联系人电话" value={phone} onChange={setPhone} />
        <button type="button" className="blind-date-button" style={{ fontSize: sp(32), height: w(88), margin: `${w(60)} ${w(30)}` }} onClick={save}>
          保存
        </button>
      </div>
    </div>
  );
}
