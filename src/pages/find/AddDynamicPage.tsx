/*
 * Draws the post composer over one AddDynamicModel, which holds the text, photos, time and place.
 * User input goes into the model through its methods, and the page redraws from the snapshot the
 * model hands to useSyncExternalStore. Location is read in the background shortly after mount,
 * while place and time come back from a pushed page and a picker. Leaving the page cancels the
 * location timer and disposes the model; a successful publish replaces the page with the tabs.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { JsonMap } from '../../http/http_utils';
import { useNavigator } from '../../platform/navigator';
import { AmapLocationUtils } from '../../utils/AmapLocationUtils';
import { DateMode } from '../../utils/pickUtils/DateMode';
import { DefaultPickerStyle } from '../../utils/pickUtils/PickerStyle';
import { Pickers } from '../../utils/pickUtils/Pickers';
import { Marriage } from '../../utils/Toast';
import { sp, w } from '../../utils/screen';
import { XqIcon } from '../../widgets/XqIcon';
import { AddDynamicModel, MAX_PHOTOS, type PhotoTile } from './AddDynamicModel';
import { AddSitePage } from '../../widgets/AddSitePage';
import type { PickedSite } from '../../utils/AddSiteModel';
import { composerDeps } from './composerDeps';
import { UpLoad } from '../../utils/qiniu/UpLoad';
import '../../widgets/pageFrame.css';
import './find.css';

/**
 * Wait in milliseconds between the first permission request at mount and the first look at the
 * location map.
 */
const FIRST_FIX_MS = 2000;

/** A tile's picture: a small copy made in the image worker (a picked photo may be 12 megapixels); none while it is made or when it fails. */
function usePreview(file: File): string | undefined {
  const [preview, setPreview] = useState<string>();
  useEffect(() => {
    // Stays undefined until the blob arrives, so the cleanup revokes a URL only if one was made.
    let url: string | undefined;
    // Cleared by the cleanup. A preview that finishes after the tile is gone then creates no
    // object URL, which nobody would be left to revoke.
    let live = true;
    UpLoad.preview(file).then(
      (blob) => {
        if (live) setPreview((url = URL.createObjectURL(blob)));
      },
      () => undefined,
    );
    // An object URL keeps its blob in memory until it is revoked, so each removed tile has to
    // release its own.
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [file]);
  return preview;
}

/**
 * The whole picture is the retry button and calls onRetry in every state, so whether a tap does
 * anything is up to model.retry. The state picks the mark over the picture: failed asks for a tap,
 * done shows none, anything else reads as uploading.
 */
function Tile({ tile, onRemove, onRetry }: { tile: PhotoTile; onRemove: () => void; onRetry: () => void }) {
  const preview = usePreview(tile.file);
  return (
    <div className="compose-tile" data-state={tile.state}>
      <button type="button" className="compose-tile-image" aria-label={tile.state === 'failed' ? '重新上传' : '图片'} onClick={onRetry}>
        {preview && <img src={preview} alt="" />}
        {tile.state !== 'done' && <span className="compose-tile-mark">{tile.state === 'failed' ? '上传失败，点击重试' : '上传中'}</span>}
      </button>
      <button type="button" className="compose-tile-delete" aria-label="删除图片" onClick={onRemove}>
        <XqIcon code={0xe63f} size={w(36)} color="#666666" />
      </button>
    </div>
  );
}

/**
 * An empty value counts as not chosen: the placeholder appears in its place, in the lighter grey.
 */
function ChoiceRow({ label, value, placeholder, onTap }: { label: string; value: string; placeholder: string; onTap: () => void }) {
  return (
    <button type="button" className="compose-row" onClick={onTap}>
      <b>{label}</b>
      <span className="compose-row-value" style={{ color: value ? '#333333' : '#999999' }}>
        {value || placeholder}
      </span>
      <XqIcon code={0xe62e} size={w(28)} color="#999999" />
    </button>
  );
}

/** "/addDynamic" {"type": "1" | "2" | "3"}: writes and publishes a post. */
export function AddDynamicPage({ args }: { args?: JsonMap }) {
  const navigator = useNavigator();
  // The lazy initialiser builds the model once per mounted page; a later change of args does not
  // reach it.
  const [model] = useState(() => new AddDynamicModel(args?.type, composerDeps()));
  // Both functions are passed unbound, so they must work without `this`. React also needs
  // getSnapshot to return the same object until something has changed.
  const snap = useSyncExternalStore(model.subscribe, model.getSnapshot);

  useEffect(() => {
    const location = new AmapLocationUtils();
    // A refusal is swallowed here because the timer below looks at the result and tells the user
    // if needed.
    void location.requestPermission().catch(() => undefined);
    const timer = setTimeout(async () => {
      model.takeLocation();
      // A filled map means the first request already gave a position, so there is nothing to ask
      // again.
      if (Object.keys(location.locationMap).length > 0) return;
      if (await location.getLocationPerssion()) {
        // Permission is there but no position yet: ask once more, then let the model read the
        // location a second time.
        await location.requestPermission().catch(() => undefined);
        model.takeLocation();
      } else Marriage.showTaost('获取定位失败');
    }, FIRST_FIX_MS);
    return () => {
      clearTimeout(timer);
      model.dispose();
    };
  }, [model]);

  const publish = async () => {
    const outcome = await model.publish();
    // Any other outcome keeps the page and its draft. The predicate answers false for every route,
    // so none is kept under the tabs.
    if (outcome === 'published') void navigator.pushNamedAndRemoveUntil('/tabs', () => false, { index: 2 });
  };
  // Closing the picker without a choice yields no site, and the place chosen earlier stays.
  const pickPlace = () => void navigator.push<PickedSite>(<AddSitePage />).then((site) => site && model.setPlace(site));
  const pickTime = () =>
    Pickers.showDatePicker(navigator, (d) => model.setTime(d.year, d.month, d.day, d.hour), new DefaultPickerStyle(true), { mode: DateMode.YMDH });

  // The publish button is never disabled: canPublish only colours it, and each tap reaches
  // model.publish(). The time and place rows exist for type '3' alone, and the add button
  // disappears once the grid holds MAX_PHOTOS tiles.
  return (
    <div className="details-page compose-page">
      <header className="compose-bar">
        <button type="button" onClick={() => navigator.pop()}>
          取消
        </button>
        <button type="button" aria-busy={snap.publishing} style={{ color: snap.canPublish ? '#E42345' : '#999999' }} onClick={() => void publish()}>
          发布
        </button>
      </header>
      <div className="details-body compose-body">
        {model.type === '3' && (
          <>
            <ChoiceRow label="偶遇时间" value={snap.timeLabel} placeholder="选择偶遇时间" onTap={pickTime} />
            <ChoiceRow label="偶遇地点" value={snap.placeLabel} placeholder="选择偶遇地点" onTap={pickPlace} />
          </>
        )}
        <textarea
          className="compose-text"
          aria-label="内容"
          placeholder={model.type === '2' ? '择偶期望\n这一刻的想法...' : '这一刻的想法...'}
          value={snap.content}
          style={{ height: w(300), fontSize: sp(30) }}
          onChange={(e) => model.setContent(e.target.value)}
        />
        <div className="compose-grid">
          {snap.photos.map((tile) => (
            <Tile key={tile.id} tile={tile} onRemove={() => model.remove(tile.id)} onRetry={() => model.retry(tile.id)} />
          ))}
          {snap.photos.length < MAX_PHOTOS && (
            <button type="button" className="compose-add" aria-label="添加图片" onClick={() => void model.addPhotos()}>
              <XqIcon code={0xe741} size={w(60)} color="#999999" />
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
