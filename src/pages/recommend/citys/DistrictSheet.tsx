/*
 * Opens a bottom sheet of district chips and reports the choice to a callback. The sheet keeps the
 * highlighted chip in its own state, and its done button closes the popup and passes the text out
 * through a variable of showDistrictSheet. That variable is read when the popup's promise
 * resolves, so a sheet dismissed without a choice reports nothing.
 */
import { useState } from 'react';
import type { NavigatorState } from '../../../platform/navigator';
import { DIM_BARRIER } from '../../../utils/diolag/barrier';
import { useClosePopup } from '../../../utils/diolag/useClosePopup';
import { h, sp, w } from '../../../utils/screen';
import { Marriage } from '../../../utils/Toast';
import { ModalSheet } from '../../../widgets/ModalSheet';
import './citys.css';

function Sheet({ name, districts, onDone }: { name: string; districts: string[]; onDone: (pick: string) => void }) {
  const close = useClosePopup();
  // Empty text stands for no choice; the state belongs to this mount, so a choice does not carry
  // over to another opening.
  const [chosen, setChosen] = useState('');
  const done = () => {
    // Returns before closing, so the sheet stays open for a choice.
    if (chosen === '') return Marriage.showTaost('请选择县区');
    // Closing first is fine because onDone follows in the same synchronous run, before a promise
    // callback can read the pick.
    close();
    // For 商丘市, "睢阳区" gives "商丘市-睢阳区" and "全部" gives "商丘市".
    onDone(chosen === '全部' ? name : `${name}-${chosen}`);
  };
  return (
    <ModalSheet className="district-sheet" style={{ height: h(600) }}>
      <div className="district-sheet-bar" style={{ height: w(100), padding: `0 ${w(30)}`, fontSize: sp(30) }}>
        <span>选择县区</span>
        <button type="button" onClick={done}>
          完成
        </button>
      </div>
      <div className="district-sheet-chips" style={{ columnGap: w(26), rowGap: w(20), padding: w(30) }}>
        {districts.map((district) => (
          <button
            key={district}
            type="button"
            aria-pressed={district === chosen}
            style={{ padding: `${w(12)} ${w(24)}`, borderRadius: w(8), fontSize: sp(28) }}
            onClick={() => setChosen(district)}
          >
            {district}
          </button>
        ))}
      </div>
    </ModalSheet>
  );
}

/**
 * The "选择县区" sheet of a place: "完成" needs a chosen district (each opening starts with
 * none) and hands back the place alone for "全部", else "place-district"; `onPick` runs
 * on the tick after the sheet has closed.
 */
export function showDistrictSheet(navigator: NavigatorState, name: string, districts: string[], onPick: (pick: string) => void): void {
  // Stays undefined when the barrier or back closes the sheet, and onPick is then not called.
  let pick: string | undefined;
  void navigator
    .showPopup(<Sheet name={name} districts={districts} onDone={(p) => (pick = p)} />, { barrierColor: DIM_BARRIER, placement: 'bottom', barrierDismissible: true })
    .then(() => {
      if (pick !== undefined) setTimeout(() => onPick(pick!), 0);
    });
}
