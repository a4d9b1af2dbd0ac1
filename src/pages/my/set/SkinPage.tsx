/*
 * Lets the user preview the light or dark palette and apply it on confirmation. A tap on a sample
 * changes only this page's own state and colours. The confirm button hands that state to
 * applySkin, which updates the shared palette flag, stores it and replaces all routes; going back
 * instead drops the choice.
 */
import { useState } from 'react';
import { useNavigator } from '../../../platform/navigator';
import { Tabs } from '../../../tabs/Tabs';
import { Storages } from '../../../utils/LocalStorage';
import { ThemeColors } from '../../../utils/ThemeColors';
import { sp, w } from '../../../utils/screen';
import { AppBarFrame } from '../../../widgets/AppBarModuel';
import '../my.css';

/** Applies a palette: every page is built anew under a new main frame on its first tab. */
export function applySkin(dark: boolean, navigator: ReturnType<typeof useNavigator>): void {
  // Set before the push, because pages read this flag while rendering and the new main frame must
  // already find the new palette.
  ThemeColors.isDark = dark;
  Storages.setItem('isDark', dark);
  // The predicate refuses every route, so no page drawn in the old palette stays underneath.
  void navigator.pushAndRemoveUntil(<Tabs args={{ switchSkin: dark }} />, () => false);
}

/**
 * Two flags for darkness: "dark" colours the sample itself, "pageDark" keeps the label readable on
 * the current ground. The chosen sample loses its top padding and so stands w(40) higher than the
 * other.
 */
function Choice({ label, dark, chosen, pageDark, onTap }: { label: string; dark: boolean; chosen: boolean; pageDark: boolean; onTap: () => void }) {
  return (
    <button type="button" className="skin-choice" aria-pressed={chosen} onClick={onTap} style={{ paddingTop: chosen ? 0 : w(40) }}>
      <span
        style={{
          width: w(200),
          height: w(400),
          borderRadius: w(20),
          background: dark ? '#000000' : '#EEEEEE',
          boxShadow: dark ? undefined : '0 1px 8px 8px rgba(0, 0, 0, 0.2)',
        }}
      />
      <span style={{ marginTop: w(40), fontSize: sp(30), color: pageDark ? '#FFFFFF' : '#000000' }}>{label}</span>
    </button>
  );
}

/** "外观": the light or the dark palette for the whole app. */
export function SkinPage() {
  const navigator = useNavigator();
  // Starts from the palette in force, so confirming without a tap applies the same one again.
  const [switchSkin, setSwitchSkin] = useState(() => ThemeColors.isDark);
  const ground = switchSkin ? '#1C1C1F' : '#FFFFFF';
  const ink = switchSkin ? '#FFFFFF' : '#1C1C1F';
  return (
    <div className="skin-page" style={{ background: ground }}>
      <AppBarFrame title="外观" background={ground} ink={ink} onBack={() => navigator.pop()} />
      <div className="skin-choices" style={{ marginTop: w(200) }}>
        <Choice label="浅色" dark={false} chosen={!switchSkin} pageDark={switchSkin} onTap={() => setSwitchSkin(false)} />
        <Choice label="深色" dark chosen={switchSkin} pageDark={switchSkin} onTap={() => setSwitchSkin(true)} />
      </div>
      <button
        type="button"
        className="my-wide-button"
        style={{ marginTop: w(200), width: w(600), height: w(80), borderRadius: w(20), background: '#548CFB', fontSize: sp(34) }}
        onClick={() => applySkin(switchSkin, navigator)}
      >
        确定
      </button>
    </div>
  );
}
