import { useState } from 'react';
import { useNavigator } from '../../../platform/navigator';
import { Address } from '../../../utils/pickUtils/Address';
import { sp, w } from '../../../utils/screen';
import { ThemeColors } from '../../../utils/ThemeColors';
import { AppBarFrame } from '../../../widgets/AppBarModuel';
import './selectCityPro.css';


/**
 * The rows a city offers: "全部" and the names under it as the division table lists them
 * (a municipality's first part, a province's first city); one empty row for an unknown name.
 */
export function districtRows(name: string): string[] {
  const cities = Address.getCity(name);
  return Address.getTowns(cities.length > 0 ? cities[0].cityCode : Address.getCityCodeByNames(name));
}

/** "/selectCityPro": a district of the feed's city; a tap pops the row's text, back pops nothing. */
export function SelectCityProPage({ city }: { city: string | null }) {
  const navigator = useNavigator();
  const [rows] = useState(() => districtRows(city ?? ''));
  const dark = ThemeColors.isDark;
  return (
    <div className="city-pro-page">
      <AppBarFrame title={city ?? ''} background="#FFFFFF" ink="#333333" onBack={() => navigator.pop()} />
      <div className="city-pro-body">
        <div className="city-pro-left" style={{ background: dark ? '#000000' : '#FFFFFF', paddingTop: w(30), fontSize: sp(32) }}>
          {city ?? ''}
        </div>
        <div className="city-pro-right">
          {rows.map((row, i) => (
            <button key={`${row}${i}`} type="button" aria-label={row || '空'} style={{ padding: `${w(30)} 0`, fontSize: sp(32) }} onClick={() => navigator.pop(row)}>
              {row}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
