/*
 * Collects an education level and a school name and hands both back to the page that opened this
 * one. The level comes from a single-column picker, the school from a text field run through a
 * formatter, and both live in component state until saving. This page sends nothing to the server
 * and writes nothing to storage, so the result exists only in the value given to the navigator.
 */
import { useState } from 'react';
import { useNavigator } from '../../platform/navigator';
import { Storages } from '../../utils/LocalStorage';
import { RegexFormatter } from '../../utils/RegexFormatter';
import { ThemeColors } from '../../utils/ThemeColors';
import { Marriage } from '../../utils/Toast';
import { PickerDataType } from '../../utils/pickUtils/pickerData';
import { DefaultPickerStyle } from '../../utils/pickUtils/PickerStyle';
import { Pickers } from '../../utils/pickUtils/Pickers';
import { sp, w } from '../../utils/screen';
import { AppBarModuel } from '../../widgets/AppBarModuel';
import { XqIcon } from '../../widgets/XqIcon';
import './anthentication.css';

const ARROW_GLYPH = 0xe62e;

/**
 * The education level (its code is the picker position + 1, 1 "小学" … 7 "博士及以上")
 * and the school; "保存" pops {"education", "_educationindex", "university"}. Opens blank.
 */
export function ChooseEducationPage() {
  const navigator = useNavigator();
  // The comparison is strict: only a stored number 1 gives "Ta"; a missing role or any other value
  // addresses the user as "你".
  const ta = Storages.getItem('role') === 1 ? 'Ta' : '你';
  // Text and code change together, so the label shown and the code returned belong to the same
  // entry; '' with 0 means nothing is chosen yet.
  const [level, setLevel] = useState({ text: '', code: 0 });
  const [school, setSchool] = useState('');
  const dark = ThemeColors.isDark;
  const row = { height: w(110), padding: `0 ${w(30)}`, fontSize: sp(30), background: dark ? '#1F1F1F' : '#FFFFFF', color: ThemeColors.color3_8a };

  // Positions count from zero, so the third entry arrives as position 2 and is kept as code 3.
  const chooseLevel = () =>
    Pickers.showSinglePicker(navigator, PickerDataType.education, (entry, position) => setLevel({ text: entry, code: position + 1 }), new DefaultPickerStyle(true));

  // Checks the level before the school and shows one message at a time; the page closes only when
  // both are filled.
  const save = () => {
    if (level.text === '') return Marriage.showTaost('请选择学历');
    if (school === '') return Marriage.showTaost('请输入毕业院校');
    navigator.pop({ education: level.text, _educationindex: level.code, university: school });
  };

  return (
    <div className="education-page" style={{ background: dark ? '#000000' : '#FFFFFF' }}>
      <AppBarModuel title="学历" />
      <div style={{ height: w(20) }} />
      <button type="button" className="education-row" aria-label="学历" style={row} onClick={chooseLevel}>
        <span>学历</span>
        <span className="education-value" style={{ color: level.text ? ThemeColors.color3_8a : ThemeColors.color999_666, marginRight: w(10) }}>
          {level.text || `请选择${ta}的学历`}
        </span>
        <XqIcon code={ARROW_GLYPH} size={w(30)} color="#999999" />
      </button>
      <label className="education-row" style={row}>
        <span>毕业院校</span>
        <input aria-label="毕业院校" placeholder={`请选择${ta}的毕业院校`} value={school} onChange={(e) => setSchool(RegexFormatter.formatEditUpdate(school, e.target.value))} />
      </label>
      <button
        type="button"
        className="education-save"
        style={{ margin: `${w(80)} ${w(40)} 0`, height: w(90), borderRadius: w(45), fontSize: sp(32), background: dark ? '#999999' : '#03A9A7', color: dark ? '#333333' : '#FFFFFF' }}
        onClick={save}
      >
        保存
      </button>
    </div>
  );
}
