import { useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigator } from '../../../platform/navigator';
import { appHeight, sp, useDesignPx, w } from '../../../utils/screen';
import { ThemeColors } from '../../../utils/ThemeColors';
import { LoadFailed } from '../../../widgets/LoadState';
import { XqIcon } from '../../../widgets/XqIcon';
import { citySearch, districtsOf, type CitySection } from './CityList';
import { showDistrictSheet } from './DistrictSheet';
import './citys.css';

const SEARCH_GLYPH = 0xeb86;
const CLEAR_GLYPH = 0xe70e;
const FOCUS_DELAY_MS = 100;
/** A result row's height in design units, as `citys.css` lays it out. */
const ROW_HEIGHT = 80;

/**
 * The city search over the picker's list: the keyboard's search action lists every name
 * holding the typed text, in characters or toneless pinyin (compared as typed); a pick
 * pops {"keyWord": CityPick}, "取消" pops nothing. A pinyin dictionary that fails to load
 * shows the failure with its retry (a new search tries again too); a search asked meanwhile
 * runs once it is in.
 */
export function SearchPage({ sections, type }: { sections: CitySection[]; type: string }) {
  const navigator = useNavigator();
  const [attempt, setAttempt] = useState(0);
  // each attempt builds the search anew
  const search = useMemo(() => citySearch(sections), [sections, attempt]);
  // once built, a search runs within the keyboard's action
  const [find, setFind] = useState<((text: string) => string[]) | null>(null);
  const [failed, setFailed] = useState(false);
  /** The text of a search asked before the search was built; it runs once, when the search is in. */
  const asked = useRef<string | null>(null);
  const [text, setText] = useState('');
  // each search's names in a list of their own: the last one goes in one removal, not one per name
  const [results, setResults] = useState({ names: [] as string[], round: 0 });
  const show = (names: string[]) => setResults((last) => ({ names, round: last.round + 1 }));
  // a new search draws a screen of its names at once and the rest in the background just after
  const drawn = useDeferredValue(results.names);
  const screenRows = Math.ceil(appHeight() / useDesignPx(ROW_HEIGHT));
  const names = drawn === results.names ? drawn : results.names.slice(0, screenRows);
  const input = useRef<HTMLInputElement>(null);
  const runAsked = (built: (text: string) => string[]) => {
    if (asked.current === null) return;
    show(built(asked.current));
    asked.current = null;
  };
  const dark = ThemeColors.isDark;

  useEffect(() => {
    const timer = setTimeout(() => input.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  useEffect(() => {
    let live = true;
    setFailed(false);
    search.then(
      (built) => {
        if (!live) return;
        setFind(() => built);
        runAsked(built);
      },
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [search]);

  const choose = (name: string) => {
    const districts = districtsOf(name, type);
    if (districts.length < 2) navigator.pop({ keyWord: name });
    else showDistrictSheet(navigator, name, districts, (pick) => navigator.pop({ keyWord: pick }));
  };

  return (
    <div className="city-search-page" style={{ background: dark ? '#000000' : '#FFFFFF' }}>
      <div className="city-search-bar" style={{ padding: `${w(20)} ${w(20)}` }}>
        <form
          role="search"
          className="city-search-field"
          style={{ width: w(620), height: w(70), borderRadius: w(35), padding: `0 ${w(20)}`, background: dark ? '#1F1F1F' : '#FFFFFF' }}
          onSubmit={(event) => {
            event.preventDefault();
            if (text === '') return;
            if (find) show(find(text));
            else {
              asked.current = text;
              if (failed) setAttempt((n) => n + 1);
              else void search.then(runAsked, () => undefined);
            }
          }}
        >
          <XqIcon code={SEARCH_GLYPH} size={w(40)} color="#999999" />
          <input ref={input} type="search" enterKeyHint="search" aria-label="搜索城市" placeholder="搜索城市名/拼音" value={text} style={{ fontSize: sp(28) }} onChange={(e) => setText(e.target.value)} />
          {text !== '' && (
            <button type="button" aria-label="清除" onClick={() => setText('')}>
              <XqIcon code={CLEAR_GLYPH} size={w(40)} color="#999999" />
            </button>
          )}
        </form>
        <button type="button" className="city-search-cancel" style={{ color: '#666666', fontSize: sp(32) }} onClick={() => navigator.pop()}>
          取消
        </button>
      </div>
      <div key={results.round} className={dark ? 'city-results city-results-dark' : 'city-results'}>
        {failed && <LoadFailed onRetry={() => setAttempt((n) => n + 1)} />}
        {names.map((name, i) => (
          <button key={`${name}${i}`} type="button" className="city-result" onClick={() => choose(name)}>
            {name}
          </button>
        ))}
      </div>
    </div>
  );
}
