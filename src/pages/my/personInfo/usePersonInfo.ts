import { useEffect, useState } from 'react';
import type { JsonMap } from '../../../http/http_utils';
import { useAlive } from '../../../widgets/useAlive';
import { refreshOwnRecord, storedUser } from '../../../provider/ownRecord';
import { loadOwnCandidate, looksForSelf } from './ownCandidate';
import { updateOwnValue } from './profileUpdate';

export const NO_SEX = '请选择性别';

/**
 * The profile page's rows and changes. A photo or a sex change of a user who looks for
 * themself is sent twice, the second time for the own candidate as soon as the candidate
 * list has come; replies that come after the page has gone change nothing.
 */
export function usePersonInfo() {
  const alive = useAlive();
  const isAlive = () => alive.current;
  const [name, setName] = useState('');
  const [sex, setSex] = useState('');
  const [wechat, setWechat] = useState('');
  // the own candidate of a user who looks for themself, loaded once at the start
  const [ownCandidate] = useState<Promise<JsonMap | undefined>>(() =>
    looksForSelf(storedUser()) ? loadOwnCandidate(isAlive) : Promise.resolve(undefined),
  );

  const getUserInfo = async () => {
    const record = await refreshOwnRecord({ userid: storedUser().id ?? null }, isAlive);
    if (!record) return;
    setName(String(record.username ?? ''));
    setSex(String(record.sex ?? NO_SEX) || NO_SEX);
    setWechat(String(record.wechat_number ?? ''));
  };

  useEffect(() => {
    void getUserInfo();
    // once, when the page starts
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** The change again for the own candidate, once it is known ("candidateId" null when there is none). */
  const changeOwnCandidate = (key: string, value: string) =>
    void ownCandidate.then((candidate) => updateOwnValue(key, value, isAlive, { candidateId: candidate?.candidateId }));

  /** Sends a photo or sex change, and again for the own candidate of a user who looks for themself. */
  const change = (key: 'photo' | 'sex', value: string) => {
    void updateOwnValue(key, value, isAlive);
    if (looksForSelf(storedUser())) changeOwnCandidate(key, value);
  };

  return {
    name,
    sex,
    wechat,
    getUserInfo,
    /** An uploaded photo is sent even when the page has gone meanwhile (its replies then change nothing). */
    photoUploaded: (key: string) => change('photo', key),
    chooseSex: (choice: string) => {
      change('sex', choice);
      setSex(choice);
    },
    nameEdited: (text: string | undefined) => {
      if (!text) return;
      setName(text);
      void getUserInfo();
    },
    wechatEdited: (text: string | undefined) => {
      if (text) {
        setWechat(text);
        changeOwnCandidate('wechat_number', text);
      }
      void getUserInfo();
    },
  };
}
