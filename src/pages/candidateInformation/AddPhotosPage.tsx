/*
 * Collects the introduction and the album photos of a candidate, then hands both to the
 * mate-expectation step. The album object owns the photo keys and the count of running uploads;
 * the page subscribes to it and redraws from its snapshots, while the introduction is plain
 * component state. Picking adds files to the album, and going on writes the introduction into the
 * params taken from the arguments, stores the keys and passes the album itself along.
 */
import { useState, useSyncExternalStore } from 'react';
import type { JsonMap } from '../../http/http_utils';
import { platformImagePicker } from '../../platform/imagePicker';
import { useNavigator } from '../../platform/navigator';
import { Storages } from '../../utils/LocalStorage';
import { debugLog } from '../../utils/log';
import { Marriage } from '../../utils/Toast';
import { sp, w } from '../../utils/screen';
import { ClipRectImage } from '../../widgets/ClipRectImage';
import { XqIcon } from '../../widgets/XqIcon';
import { CandidateAlbum } from '../../utils/CandidateAlbum';
import { NextCircle, StepHeading, StepPage } from './StepFrame';
import { who, type CandidateForm } from '../../utils/wizard';

const INTRO_MAX = 200;
const DELETE_GLYPH = 0xe70e;
const ADD_GLYPH = 0xe741;

/** Step 6: the self-introduction (at most 200 characters) and up to 9 album photos, each uploaded as picked. */
export function AddPhotosPage({ arguments: args }: { arguments?: JsonMap }) {
  const navigator = useNavigator();
  const ta = who();
  const [params] = useState<CandidateForm>(() => args?.params as CandidateForm);
  const [album] = useState(() => new CandidateAlbum());
  const { keys, running } = useSyncExternalStore(album.subscribe, album.getSnapshot);
  // Length is counted in code points, so an emoji made of one surrogate pair counts as 1, not 2.
  // An edit that would exceed 200 is dropped whole and the old text stays: pasting 20 characters
  // after 190 adds nothing.
  const [intro, setIntro] = useState('');

  const pick = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The room left in the album is the picker's limit. A failed pick is logged and becomes null,
    // which, like an empty list, adds nothing.
    const files = await platformImagePicker()
      .pickImages(album.room)
      .catch((error: unknown) => (debugLog('选择照片', String(error)), null));
    if (files?.length) await album.add(files);
  };

  const next = () => {
    params.selfIntroduce = intro;
    // Reads the snapshot at the tap and copies its keys, so the stored list holds just what the
    // album has by then. Uploads in progress do not hold up the step; the album object goes on in
    // the route arguments.
    Storages.setItem('addCandidateImgs', [...album.getSnapshot().keys]);
    void navigator.pushNamed('/mateSelectionExpectation', { candidateId: '', sex: args?.sex, params, album }).catch(() => undefined);
  };

  const tile = { width: w(160), height: w(160) };
  return (
    <StepPage darkBackground="#1F1F1F" next={<NextCircle ready={intro !== ''} onNext={next} onFadedTap={() => Marriage.showTaost(`请完善${ta}的个人简介`)} />}>
      <StepHeading>{ta}的个人简介</StepHeading>
      <div className="photos-intro" style={{ borderRadius: w(15), padding: w(24), fontSize: sp(30) }}>
        <textarea
          aria-label={`${ta}的个人简介`}
          rows={5}
          value={intro}
          onChange={(e) => setIntro([...e.target.value].length > INTRO_MAX ? intro : e.target.value)}
        />
        <span className="photos-count">
          {[...intro].length}/{INTRO_MAX}
        </span>
      </div>
      <StepHeading>{ta}的相册</StepHeading>
      <div className="photos-album" style={{ borderRadius: w(15), padding: w(24) }}>
        <p style={{ fontSize: sp(26), margin: `0 0 ${w(20)}` }}>靓丽帅气的个人照片</p>
        <div className="photos-tiles" style={{ columnGap: w(30), rowGap: w(20) }}>
          {keys.map((key, index) => (
            <div key={`${index}-${key}`} className="photos-tile" style={tile}>
              <ClipRectImage url={key} width={160} height={160} radius={10} />
              <button type="button" className="photos-delete" aria-label={`删除照片${index + 1}`} style={{ width: w(40), height: w(40) }} onClick={() => album.remove(index)}>
                <XqIcon code={DELETE_GLYPH} size={w(24)} color="#FFFFFF" />
              </button>
            </div>
          ))}
          {keys.length + running < 9 && (
            <button type="button" className="photos-add" aria-label="添加照片" style={{ ...tile, borderRadius: w(10) }} onClick={() => void pick()}>
              <XqIcon code={ADD_GLYPH} size={w(60)} color="#BBBBBB" />
            </button>
          )}
        </div>
      </div>
    </StepPage>
  );
}
