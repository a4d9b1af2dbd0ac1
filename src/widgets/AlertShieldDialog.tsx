import { Switch } from 'antd-mobile';
import { useState } from 'react';
import type { JsonMap } from '../http/http_utils';
import { useClosePopup } from '../utils/diolag/useClosePopup';
import { sp, w } from '../utils/screen';
import { SimpleDialogFrame, SwitchRow } from './SimpleDialogFrame';

/** The shields chosen: both "1,2", only the first "1", only the second "2", none "3". */
export function shieldChoice(hideMe: boolean, hideThem: boolean): string {
  if (hideMe && hideThem) return '1,2';
  if (hideMe) return '1';
  if (hideThem) return '2';
  return '3';
}

/**
 * The shield dialog of a person's details: reports the chosen shields, or "" for
 * "取消", then closes. `settingList` is the person's current records ("sfType" 1, 2).
 */
export function StyleDialog({ onConfirm, title, settingList }: { onConfirm: (choice: string) => void; title: string; settingList: JsonMap[] }) {
  const close = useClosePopup();
  const [hideMe, setHideMe] = useState(() => settingList.some((r) => r.sfType === 1));
  const [hideThem, setHideThem] = useState(() => settingList.some((r) => r.sfType === 2));
  const report = (choice: string) => {
    onConfirm(choice);
    close();
  };
  return (
    <SimpleDialogFrame
      title={title}
      titleStyle={{ fontSize: sp(38), fontWeight: 600, textAlign: 'center' }}
      onCancel={() => report('')}
      onConfirm={() => report(shieldChoice(hideMe, hideThem))}
    >
      <SwitchRow label="不让TA看我，拒收对方消息">
        <Switch aria-label="不让TA看我，拒收对方消息" checked={hideMe} onChange={setHideMe} />
      </SwitchRow>
      <div style={{ height: w(16) }} />
      <SwitchRow label="不看对方，屏蔽动态及相关">
        <Switch aria-label="不看对方，屏蔽动态及相关" checked={hideThem} onChange={setHideThem} />
      </SwitchRow>
      <div style={{ height: w(20) }} />
    </SimpleDialogFrame>
  );
}
