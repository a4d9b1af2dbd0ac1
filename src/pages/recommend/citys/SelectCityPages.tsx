/*
 * Lets the user pick a city, and a district where there is a choice, and hands the result back as
 * the string the page pops with. On mount two independent jobs start: one takes the shown place
 * from the last location fix, the other loads the letter sections and works out their scroll
 * offsets. The body stays undrawn until a non-empty set of sections has arrived. A chip, the
 * current place and the search all end in a pop, with a detour through the district sheet when a
 * city has two or more districts.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { ConfigDatas } from '../../../config/configdata';
import { useNavigator } from '../../../platform/navigator';
import { AmapLocationUtils } from '../../../utils/AmapLocationUtils';
import { isUnlocatedBrand, setFallbackCity } from '../../../utils/currentCity';
import { cityPickCode, currentCityPick } from '../../../utils/pickUtils/CityPick';
import { appWidth, DESIGN_WIDTH, sp, w } from '../../../utils/screen';
import { ThemeColors } from '../../../utils/ThemeColors';
import { Marriage } from '../../../utils/Toast';
import { AppBarModuel } from '../../../widgets/AppBarModuel';
import { districtsOf, letterPosition, loadCitySections, sectionOffsets, type CitySection } from './CityList';
import { showDistrictSheet } from './DistrictSheet';
import { SearchPage } from './SearchPage';
import './citys.css';

export interface SelectCityArgs {
  /**
   * The place shown first; a fix found on mount replaces it.
   */
  nowCity?: string;
  /**
   * Handed to the district lookup and the search page; 'expect' when left out.
   */
  type?: string;
}

/**
 * Both the text on the current-place button and the mark that there is no place yet: chooseCurrent
 * compares against it, so the two uses must stay the same string.
 */
const LOCATE_FAILED = '定位失败';
const INDEX_SCROLL_MS = 500;

/** Scrolls `element` to `top` at an even speed over `duration` ms. */
function scrollLinear(element: HTMLElement, top: number, duration: number): void {
  const from = element.scrollTop;
  const start = performance.now();
  const step = (now: number) => {
    // Capped at 1 so that a late last frame lands exactly on `top`. From 200 to 1000 over 500 ms,
    // the frame at 250 ms gives t = 0.5 and a scrollTop of 600.
    const t = Math.min(1, (now - start) / duration);
    element.scrollTop = from + (top - from) * t;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** What the last fix says the current place is: its district, else its city; null without a fix. */
function fixedPlace(): { city: string; county: string } | null {
  const fix = new AmapLocationUtils().locationMap;
  // An empty map means there is no fix yet.
  if (Object.keys(fix).length === 0) return null;
  const city = String(fix.city ?? '');
  // The city stands in for an undefined or null district; an empty string is kept as the county.
  return { city, county: fix.district !== undefined && fix.district !== null ? String(fix.district) : city };
}

/** Refreshes the app's current city from the last fix (never asks on the brands that are not located). */
async function locateAtStart(onShown: (county: string) => void): Promise<void> {
  // These brands get the fallback city and return here, so onShown is not called and the page
  // keeps the place it already shows.
  if (await isUnlocatedBrand()) return setFallbackCity();
  // Not awaited: the fix read on the next line is whatever is known at that moment, and a rejected
  // request is swallowed so that it cannot stop the page.
  void new AmapLocationUtils().requestPermission().catch(() => undefined);
  const place = fixedPlace();
  // Without a fix the app's current city keeps its earlier values.
  if (!place) return;
  ConfigDatas.city = place.city;
  ConfigDatas.county = place.county;
  ConfigDatas.cityCode = cityPickCode(place.county, place.city);
  onShown(place.county);
}

/**
 * A letter section of `rows` chip rows is drawn only near the screen (371 chips laid out
 * at once cost a phone a long frame); off screen it keeps its exact height.
 */
const offScreen = (rows: number): CSSProperties => ({ contentVisibility: 'auto', containIntrinsicSize: `auto ${w(45 + rows * 100)}` });

/** The heading of one letter section. */
function PhoneCodeIndexName({ name }: { name: string }) {
  return (
    <div style={{ height: w(45), lineHeight: w(45), paddingLeft: w(20), fontSize: sp(20 * 2), color: ThemeColors.isDark ? '#8A8A8A' : '#434343' }}>{name.toUpperCase()}</div>
  );
}

/**
 * "/selectCityss": the city list by letter, the current city, a letter index and the search;
 * pops a `CityPick` ("城市" or "城市-区"), nothing from its back arrow.
 */
export function SelectCityPages({ args }: { args?: SelectCityArgs }) {
  const navigator = useNavigator();
  const type = args?.type ?? 'expect';
  const [shown, setShown] = useState(args?.nowCity ?? LOCATE_FAILED);
  // Null until loaded; null and an empty list both leave just the app bar on screen.
  const [sections, setSections] = useState<CitySection[] | null>(null);
  const listRef = useRef<HTMLDivElement>(null);
  // Kept in a ref because the offsets are read in a tap handler and not while drawing, so storing
  // them needs no redraw.
  const offsets = useRef<number[]>([]);

  useEffect(() => {
    let live = true;
    // The guard covers the page's state alone; ConfigDatas is updated even if the page has closed
    // in the meantime.
    void locateAtStart((county) => live && setShown(county));
    loadCitySections().then(
      (loaded) => {
        // Set before the sections are, so the letter index has its offsets by the time it can be
        // tapped.
        offsets.current = sectionOffsets(loaded.map((s) => s.names.length));
        if (live) setSections(loaded);
      },
      () => undefined,
    );
    // `void` makes the cleanup return undefined instead of the assigned false.
    return () => void (live = false);
  }, []);

  const choose = (name: string) => {
    const districts = districtsOf(name, type);
    // With no district or a single one there is nothing to choose, so the bare city name is the
    // result.
    if (districts.length < 2) navigator.pop(name);
    else showDistrictSheet(navigator, name, districts, (pick) => navigator.pop(pick));
  };
  const chooseCurrent = () => {
    // The failure text is not a place and must not be popped as one.
    if (shown === LOCATE_FAILED) return;
    const pick = currentCityPick(shown);
    // A pick that differs from the shown text is already complete. When it is the same text, it is
    // treated like a tapped chip, which may still ask for a district.
    if (pick !== shown) navigator.pop(pick);
    else choose(shown);
  };
  // Reads the last known fix again and changes the shown place but not ConfigDatas. The read is
  // immediate, so the loading notice is held for a fixed second, whether or not a place was found.
  const relocate = () => {
    Marriage.showLoading('获取定位中');
    const place = fixedPlace();
    if (place) setShown(place.county);
    setTimeout(() => Marriage.closeAllLoading(), 1000);
  };
  const search = async () => {
    const result = await navigator.push<{ keyWord: string }>(<SearchPage sections={sections ?? []} type={type} />);
    // Leaving the search without a keyword keeps this page open; a keyword becomes this page's own
    // result.
    if (result && typeof result.keyWord === 'string') navigator.pop(result.keyWord);
  };
  const scrollTo = (index: number) => {
    // The offsets are in design units and scrollTop is in pixels, hence the scaling: with an app
    // width of half DESIGN_WIDTH, an offset of 1500 scrolls to 750.
    if (listRef.current) scrollLinear(listRef.current, (letterPosition(offsets.current, index) * appWidth()) / DESIGN_WIDTH, INDEX_SCROLL_MS);
  };

  const text = ThemeColors.isDark ? '#8A8A8A' : '#333333';
  return (
    <div className="city-page">
      <AppBarModuel />
      {sections && sections.length > 0 && (
        <div className="city-body">
          <div className="city-list" ref={listRef} data-testid="city-list">
            <div style={{ padding: `${w(20)} ${w(30)} 0`, fontSize: sp(30), color: text }}>选择城市</div>
            <div style={{ padding: `${w(20)} ${w(30)}` }}>
              <button type="button" className="city-search-box" style={{ height: w(70), borderRadius: w(35), fontSize: sp(28) }} onClick={() => void search()}>
                搜索城市名/拼音
              </button>
            </div>
            <div className="city-now-row" style={{ padding: `0 ${w(30)}`, fontSize: sp(28), color: text }}>
              <span>当前城市</span>
              <button type="button" className="city-relocate" style={{ fontSize: sp(28) }} onClick={relocate}>
                重新定位
              </button>
            </div>
            <div className="city-grid" style={{ marginRight: w(60) }}>
              <button type="button" className="city-chip city-now" aria-label={`当前城市 ${shown}`} onClick={chooseCurrent}>
                {shown}
              </button>
            </div>
            {sections.map((section, i) => (
              <section key={`${section.title}${i}`} style={offScreen(Math.ceil(section.names.length / 3))}>
                <PhoneCodeIndexName name={section.title} />
                <div className="city-grid" style={{ marginRight: w(60) }}>
                  {section.names.map((name, j) => (
                    <button key={`${name}${j}`} type="button" className="city-chip" onClick={() => choose(name)}>
                      {name}
                    </button>
                  ))}
                </div>
              </section>
            ))}
          </div>
          <nav className="city-index" aria-label="字母索引" style={{ width: w(50) }}>
            {sections.map((section, i) => (
              <button key={`${section.title}${i}`} type="button" style={{ fontSize: sp(24), padding: `${w(2)} 0` }} onClick={() => scrollTo(i)}>
                {section.title.toUpperCase()}
              </button>
            ))}
          </nav>
        </div>
      )}
    </div>
  );
}
