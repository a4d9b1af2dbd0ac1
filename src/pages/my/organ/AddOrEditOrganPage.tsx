/*
 * Edits one organisation in a form used for both adding and changing. The arguments fill the field
 * state once; typing then changes that state, and a long enough phone number also asks the server
 * for matching users. Choosing a match fills phone and name together. Saving checks for empty
 * fields, posts to the same address in both modes, and pops the page after a reply.
 */
import { useRef, useState } from 'react';
import { Api } from '../../../http/Api';
import type { JsonMap } from '../../../http/http_utils';
import { useAlive } from '../../../widgets/useAlive';
import { useNavigator } from '../../../platform/navigator';
import { Marriage } from '../../../utils/Toast';
import { sp, w } from '../../../utils/screen';
import { AppBarModuel } from '../../../widgets/AppBarModuel';
import { postOwn } from '../../../provider/ownRecord';
import { rowsOf } from '../wallet/walletRecords';
import './organ.css';

/**
 * `organMap` is a row of the organisation list and is read only when `type` is not 'add'.
 */
export interface AddOrEditOrganArgs {
  type?: string;
  organMap?: JsonMap;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
/** A lookup starts from the 6th character typed. */
const LOOKUP_FROM = 6;

/** The first empty field's toast, in screen order, or null when all are filled. */
export function missingField(organName: string, organCode: string, phone: string, managerName: string): string | null {
  if (organName === '') return '请输入机构名称';
  if (organCode === '') return '请输入邀请码';
  if (phone === '') return '请输入负责人手机号';
  if (managerName === '') return '请输入负责人姓名';
  return null;
}

/** "添加机构" / "修改机构": name, invitation code (fixed when editing), the manager's phone (with suggestions) and name. */
export function AddOrEditOrganPage({ args = {} }: { args?: AddOrEditOrganArgs }) {
  const navigator = useNavigator();
  const alive = useAlive();
  // Anything but 'add' counts as editing, a missing `type` included.
  const editing = args.type !== 'add';
  const organ = editing ? (args.organMap ?? {}) : {};
  const [organName, setOrganName] = useState(text(organ.organName));
  const [organCode, setOrganCode] = useState(text(organ.organCode));
  const [phone, setPhone] = useState(text(organ.phone));
  const [managerName, setManagerName] = useState(text(organ.username));
  const [suggestions, setSuggestions] = useState<JsonMap[]>([]);
  // Number of the newest lookup. It is a ref so that a reply handler reads the current value, not
  // the one of the render it was created in.
  const lookup = useRef(0);
  // A ref changes at once, so a second tap is stopped even before the page has rendered again.
  const saving = useRef(false);

  const typePhone = (next: string) => {
    setPhone(next);
    // '13800' has five characters and asks nothing; '138000' asks.
    if (next.length < LOOKUP_FROM) return;
    // If lookup 1 is slow and lookup 2 has started, the reply to 1 finds the counter at 2 and is
    // dropped, whichever arrives first.
    const request = ++lookup.current;
    void postOwn(Api.queryByPhone, { phone: next }, () => alive.current).then((reply) => {
      // only the latest lookup's reply counts
      if (reply && request === lookup.current) setSuggestions(rowsOf(reply.data));
    });
  };

  const choose = (user: JsonMap) => {
    // Makes a lookup still under way outdated, so its reply cannot reopen the list after the
    // choice. The phone is set directly and not through `typePhone`, which would start another
    // lookup.
    lookup.current += 1;
    setPhone(text(user.phone));
    setManagerName(text(user.username));
    setSuggestions([]);
  };

  const save = async () => {
    const missing = missingField(organName, organCode, phone, managerName);
    if (missing) return Marriage.showTaost(missing);
    if (saving.current) return;
    saving.current = true;
    // The `id` is what tells a change from an addition; the list row carries it as `organId`. The
    // code is sent in both modes, though its field is read-only when editing.
    const keys: JsonMap = { organCode, organName, phone, managerName, ...(editing ? { id: organ.organId } : {}) };
    const reply = await postOwn(Api.addOrgan, keys, () => alive.current);
    // Released before the reply is looked at, so a save without a reply can be tried again with
    // the entries still in place.
    saving.current = false;
    if (!reply) return;
    Marriage.showTaost(editing ? '修改成功' : '添加成功，请告知负责人及时去APP设置密码！');
    navigator.pop();
  };

  // A plain function returning markup, not a component: a component defined here would be a new
  // type on each render, and React would remount the input and lose the focus while typing.
  const field = (label: string, hint: string, value: string, onChange: (next: string) => void, extra: { readOnly?: boolean; inputMode?: 'tel' } = {}) => (
    <label className="organ-field" style={{ margin: `0 ${w(30)}`, paddingTop: w(30), fontSize: sp(32), color: '#333333' }}>
      {label}
      <input aria-label={label} placeholder={hint} value={value} onChange={(e) => onChange(e.target.value)} style={{ fontSize: sp(30) }} {...extra} />
    </label>
  );

  return (
    <div className="organ-page">
      <AppBarModuel title={editing ? '修改机构' : '添加机构'} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {field('机构名称', '请输入机构名称', organName, setOrganName)}
        {field('邀请码', '请输入邀请码', organCode, setOrganCode, { readOnly: editing })}
        {field('负责人手机号', '请输入负责人手机号', phone, typePhone, { inputMode: 'tel' })}
        <div style={{ position: 'relative' }}>
          {suggestions.length > 0 && (
            <div className="organ-suggestions" role="listbox" aria-label="手机号匹配" style={{ height: w(200), margin: `0 ${w(30)}`, borderRadius: w(10) }}>
              {suggestions.map((user, i) => (
                <button key={i} type="button" role="option" aria-selected={false} style={{ padding: `${w(12)} ${w(20)}`, fontSize: sp(30) }} onClick={() => choose(user)}>
                  {`${text(user.phone)} ${text(user.username)}`}
                </button>
              ))}
            </div>
          )}
          {field('负责人姓名', '请输入负责人姓名', managerName, setManagerName)}
        </div>
      </div>
      <button type="button" className="organ-button" style={{ height: w(80), fontSize: sp(32) }} onClick={() => void save()}>
        {editing ? '修改' : '添加'}
      </button>
    </div>
  );
}
