/*
 * Shows a candidate's photos in two columns and, unless opened with the type "recommend", lets
 * them be added and deleted. `AlbumModel` holds the list, the edit flag and the ticks, and the
 * page redraws whenever its snapshot changes. Taps call the model, which posts to the server and
 * reloads the list after a success. Photos are paired into rows for a windowed list that scrolls
 * inside the page body.
 */
import { PullToRefresh } from 'antd-mobile';
import { useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { JsonMap } from '../../../http/http_utils';
import { useNavigator } from '../../../platform/navigator';
import { UpLoad } from '../../../utils/qiniu/UpLoad';
import { sp, w } from '../../../utils/screen';
import { ThemeColors } from '../../../utils/ThemeColors';
import { AppBarFrame } from '../../../widgets/AppBarModuel';
import { ClipRectImage } from '../../../widgets/ClipRectImage';
import { PictureOverview } from '../../../widgets/PictureOverview';
import { WindowedList } from '../../../widgets/WindowedList';
import { XqIcon } from '../../../widgets/XqIcon';
import { AlbumModel, type AlbumPhoto } from './AlbumModel';
import './album.css';

/** Cell width in design units: two columns 10 apart inside 20 of padding each side. */
const CELL_WIDTH = (750 - 40 - 10) / 2;
/**
 * 350 / 1.3, about 269 design units; also the row height the windowed list starts its estimate
 * from.
 */
const CELL_HEIGHT = CELL_WIDTH / 1.3;

type Row = readonly AlbumPhoto[];
/**
 * Five photos give ceil(5 / 2) = 3 rows: 0 and 1, 2 and 3, then 4 alone. An empty list gives no
 * rows, so a row has at least one photo, which `rowKey` relies on.
 */
const rowsOf = (photos: readonly AlbumPhoto[]): Row[] => Array.from({ length: Math.ceil(photos.length / 2) }, (_, i) => photos.slice(i * 2, i * 2 + 2));
/**
 * Both ids make up the key, so when a deletion shifts the pairs, the changed rows get new keys.
 */
const rowKey = (row: Row) => `${String(row[0].id)}/${String(row[1]?.id ?? '')}`;

/** "/album": a candidate's photos; the own candidate's ("type" not "recommend") can be added and deleted. */
export function AlbumPage({ args = {} }: { args?: JsonMap }) {
  const navigator = useNavigator();
  // A missing type also counts as the own album.
  const viewOnly = args.type === 'recommend';
  // The initialiser runs once per mount, so showing another `candidateId` takes a new mount.
  const [album] = useState(() => new AlbumModel(args.candidateId));
  // After `dispose` the model ignores state changes, so a list reply that arrives once the page
  // has gone alters nothing.
  useLayoutEffect(() => {
    void album.queryPhotoList();
    return () => album.dispose();
  }, [album]);
  // Both are arrow fields of the model, so they work unbound and keep their identity.
  // `getSnapshot` returns the same object until a change replaces it, as this hook requires; a new
  // object per call would redraw without end.
  const snap = useSyncExternalStore(album.subscribe, album.getSnapshot);
  // State and not a ref, because the list needs the element as its scroll parent: setting it
  // causes the render in which the list can first be drawn.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Ticking and editing keep the `photoList` reference, so the rows are rebuilt only after a
  // reload.
  const rows = useMemo(() => rowsOf(snap.photoList), [snap.photoList]);
  const ticking = snap.isEdit && !viewOnly;

  // `indexOf` compares by reference, which works because the cells are drawn from this same list.
  const view = (photo: AlbumPhoto) =>
    void navigator.push(<PictureOverview images={snap.photoList.map((p) => p.photoUrl)} initialIndex={snap.photoList.indexOf(photo)} />);

  const addImages = async () => {
    // A rejected or empty pick ends here without a message.
    const files = await UpLoad.uploadMulti().catch(() => null);
    if (files && files.length > 0) await album.addPhotos(files);
  };

  const cell = (photo: AlbumPhoto) => (
    <div key={String(photo.id)} className="album-cell" style={{ width: w(CELL_WIDTH), height: w(CELL_HEIGHT), borderRadius: w(10) }}>
      <button type="button" className="album-photo" aria-label="照片" onClick={() => view(photo)}>
        <ClipRectImage url={String(photo.photoUrl ?? '')} width={CELL_WIDTH} height={CELL_HEIGHT} radius={10} />
      </button>
      {ticking && (
        <button
          type="button"
          className="album-tick"
          role="checkbox"
          aria-checked={snap.checked.has(String(photo.id))}
          aria-label="选择"
          style={{ width: w(40), height: w(40), borderRadius: w(20), background: ThemeColors.isDark ? '#999999' : '#FFFFFF' }}
          onClick={() => album.toggle(photo)}
        >
          <img src={snap.checked.has(String(photo.id)) ? 'image/icon_choose.svg' : 'image/icon_unchoose.svg'} alt="" style={{ width: w(30), height: w(30) }} />
        </button>
      )}
    </div>
  );

  // Stays null until the first successful list reply. `isEmpty` is set by such a reply alone, so
  // the empty text does not appear while the list is still loading.
  let body = null;
  if (snap.isEmpty) {
    body = (
      <div className="album-empty">
        <XqIcon code={59892} size={w(120)} color="#BEBABA" />
        <p style={{ marginTop: w(40), fontSize: sp(30) }}>{viewOnly ? '无照片' : '相册为空，点击下方按钮去添加照片'}</p>
      </div>
    );
  } else if (scroller && rows.length > 0) {
    body = (
      <WindowedList
        className="album-grid"
        items={rows}
        itemKey={rowKey}
        renderItem={(row) => (
          <div className="album-row" style={{ gap: w(10), padding: `0 ${w(20)} ${w(15)}` }}>
            {row.map(cell)}
          </div>
        )}
        status="idle"
        hasMore={false}
        endText=""
        onLoadMore={() => undefined}
        scrollParent={scroller}
        estimatedRowHeight={CELL_HEIGHT}
      />
    );
  }

  const editAction = !viewOnly && (
    <button type="button" className="album-edit" style={{ fontSize: sp(30), paddingRight: w(30) }} onClick={() => album.setEdit(true)}>
      编辑
    </button>
  );

  // Viewers get 50 of bottom padding; owners get 170, which leaves room for the add button or the
  // edit bar, of which one shows at a time.
  return (
    <div className="album-page">
      <AppBarFrame title="相册" background="#FFFFFF" trailing={editAction} />
      <div ref={setScroller} className="album-body" style={{ paddingTop: w(30), paddingBottom: viewOnly ? w(50) : w(170) }}>
        <PullToRefresh onRefresh={() => album.refresh()} pullingText="下拉刷新" canReleaseText="释放立即刷新" refreshingText="刷新中" completeText="刷新中">
          {body}
        </PullToRefresh>
      </div>
      {!viewOnly && !snap.isEdit && (
        <button type="button" className="album-add" style={{ margin: w(30), fontSize: sp(34), borderRadius: w(10), height: w(90) }} onClick={() => void addImages()}>
          添加图片
        </button>
      )}
      {!viewOnly && snap.isEdit && (
        <div className="album-edit-bar" style={{ margin: w(30), gap: w(30), fontSize: sp(32) }}>
          <button type="button" style={{ background: '#EEEEEE', color: ThemeColors.color3_8a, borderRadius: w(5) }} onClick={() => album.setEdit(false)}>
            取消
          </button>
          <button type="button" style={{ background: '#03A9A7', color: '#FFFFFF', borderRadius: w(5) }} onClick={() => void album.deletePhotos()}>
            删除
          </button>
        </div>
      )}
    </div>
  );
}
