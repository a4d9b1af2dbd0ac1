import { Switch, TextArea } from 'antd-mobile';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useNavigator } from '../../../platform/navigator';
import { AmapLocationUtils } from '../../../utils/AmapLocationUtils';
import { Storages } from '../../../utils/LocalStorage';
import { DateMode } from '../../../utils/pickUtils/DateMode';
import { Pickers } from '../../../utils/pickUtils/Pickers';
import { DefaultPickerStyle } from '../../../utils/pickUtils/PickerStyle';
import { Marriage } from '../../../utils/Toast';
import { sp, w } from '../../../utils/screen';
import { showAlertTips } from '../../../utils/diolag/showAlertTips';
import { AppBarModuel } from '../../../widgets/AppBarModuel';
import { filterGiftAmount, giftOffered } from '../../../widgets/AlertDialog';
import type { PickedSite } from '../../../utils/AddSiteModel';
import { AddSitePage } from '../../../widgets/AddSitePage';
import { refreshOwnRecord } from '../../../provider/ownRecord';
import { BookingCalendar } from './BookingCalendar';
import { isPast, PAST_TIME_TEXT, placeText, sendOutcome, timeOf } from './blindDateRules';
import { CalendarController } from './CalendarController';
import { EditContectInfoPage, type ContactInfo } from './EditContectInfoPage';
import { FormCard, FormRow, blurFocus } from './formParts';
import './blindDate.css';

const REMARK_LIMIT = 150;

const argText = (args: Record<string, any> | undefined, key: string) => (args?.[key] === undefined || args?.[key] === null ? '' : String(args[key]));

/**
 * The date-invitation form ({"name", "myname", "phone"}): place, contact, day, time,
 * an optional Moor豆 gift and a remark. "发送相亲邀请" pops the `AppointmentInvitation`;
 * back pops nothing.
 */
export function BlindDatePage({ args }: { args?: Record<string, any> }) {
  const navigator = useNavigator();
  const [controller] = useState(() => {
    const now = new Date();
    return new CalendarController(now, [now]);
  });
  const day = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const [site, setSite] = useState<Partial<PickedSite>>({});
  const [place, setPlace] = useState('');
  const [time, setTime] = useState({ value: '', label: '' });
  const [contact, setContact] = useState<ContactInfo>(() => ({ name: argText(args, 'myname'), phone: argText(args, 'phone') }));
  const [giftOn, setGiftOn] = useState(false);
  const [amount, setAmount] = useState('');
  const [remark, setRemark] = useState('');
  const [giftShown] = useState(giftOffered);

  useEffect(() => {
    void new AmapLocationUtils().requestPermission().catch(() => undefined);
    // the gift check reads the balance the server gives now
    void refreshOwnRecord();
    return () => controller.dispose();
  }, [controller]);

  const choosePlace = async () => {
    const picked = await navigator.push<PickedSite>(<AddSitePage />);
    if (!picked) return;
    setSite(picked);
    setPlace(placeText(picked));
  };

  const editContact = async () => {
    const edited = await navigator.push<ContactInfo>(<EditContectInfoPage args={{ myname: contact.name, phone: contact.phone }} />);
    if (edited) setContact(edited);
  };

  const chooseTime = () =>
    Pickers.showDatePicker(
      navigator,
      ({ hour, minute }) => {
        const picked = timeOf(hour, minute);
        if (isPast(controller.selected, picked.value, new Date())) Marriage.showTaost(PAST_TIME_TEXT);
        else setTime(picked);
      },
      new DefaultPickerStyle(true),
      { mode: DateMode.HM },
    );

  const toggleGift = (on: boolean) => {
    setGiftOn(on);
    if (!on) setAmount('');
  };

  const send = () => {
    blurFocus();
    const form = { place, site, day, time: time.value, giftShown, giftOn, amount, contactName: contact.name, contactPhone: contact.phone, remark };
    const outcome = sendOutcome(form, new Date(), () => Storages.getItem<Record<string, unknown>>('userInfo')?.beansNum);
    if ('toast' in outcome) Marriage.showTaost(outcome.toast);
    else if ('recharge' in outcome) {
      void showAlertTips(navigator, '余额不足，是否前往充值?', () => void navigator.pushNamed('/recharge', { type: 'blinddate' }), { title: '温馨提示', confirm: '确认' });
    } else navigator.pop(outcome.invitation);
  };

  return (
    <div className="blind-date-page">
      <AppBarModuel />
      <div className="blind-date-scroll">
        <h2 className="blind-date-heading" style={{ fontSize: sp(40), padding: `${w(20)} ${w(30)}` }}>
          邀请{argText(args, 'name')}进行线下相亲
        </h2>
        <FormCard>
          <FormRow label="相亲地点" value={place} placeholder="选择相亲地点" lines={2} onTap={() => void choosePlace()} />
          <FormRow label="联系人" value={`${contact.name}:${contact.phone}`} onTap={() => void editContact()} />
        </FormCard>
        <FormCard>
          <p className="blind-date-label" style={{ fontSize: sp(30), padding: `${w(24)} ${w(30)} 0` }}>
            相亲日期
          </p>
          <BookingCalendar controller={controller} />
          <FormRow label="时间" value={time.label} placeholder="请选择时间" onTap={chooseTime} />
        </FormCard>
        {giftShown && (
          <FormCard>
            <div className="blind-date-gift" style={{ padding: `${w(24)} ${w(30)}` }}>
              <div>
                <p style={{ fontSize: sp(30), margin: 0 }}>是否附赠Moor豆</p>
                <p style={{ fontSize: sp(24), margin: `${w(8)} 0 0`, color: '#999999' }}>附赠Moor豆可加大约会相亲的成功率</p>
              </div>
              <Switch aria-label="是否附赠Moor豆" checked={giftOn} onChange={toggleGift} style={{ '--checked-color': '#03A9A7' }} />
            </div>
            {giftOn && (
              <input
                className="blind-date-input"
                aria-label="赠送Moor豆的数量"
                inputMode="numeric"
                placeholder="请输入赠送Moor豆的数量"
                value={amount}
                onChange={(e) => setAmount(filterGiftAmount(amount, e.target.value))}
                style={{ fontSize: sp(28), margin: `0 ${w(30)} ${w(24)}` }}
              />
            )}
          </FormCard>
        )}
        <FormCard>
          <p className="blind-date-label" style={{ fontSize: sp(30), padding: `${w(24)} ${w(30)} 0` }}>
            备注事项
          </p>
          <div style={{ padding: `${w(10)} ${w(30)} ${w(24)}` }}>
            <TextArea placeholder="请输入备注事项" value={remark} onChange={setRemark} maxLength={REMARK_LIMIT} showCount rows={5} style={{ '--font-size': sp(28) }} />
          </div>
        </FormCard>
        <button type="button" className="blind-date-button" style={{ fontSize: sp(32), height: w(88), margin: `${w(40)} ${w(30)} ${w(60)}` }} onClick={send}>
          发送相亲邀请
        </button>
      </div>
    </div>
  );
}
