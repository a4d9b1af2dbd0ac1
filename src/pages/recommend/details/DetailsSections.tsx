/*
 * Draws the body of a person's details from the snapshot that PersonDetails publishes, choosing
 * the sections by which data has arrived. Small helpers first turn the loosely typed reply fields
 * into text, so a missing field gives a blank or a fallback label rather than "undefined". The
 * sections keep no state of their own: taps push other pages, and after the album, a post or the
 * post list the matching load of PersonDetails runs again, whose new snapshot brings the fresh
 * data back here.
 */
import type { ReactNode } from 'react';
import { ConfigDatas } from '../../../config/configdata';
import { settings } from '../../../config/settings';
import type { JsonMap } from '../../../http/http_utils';
import { useNavigator } from '../../../platform/navigator';
import { ThemeColors } from '../../../utils/ThemeColors';
import { TabUtils } from '../../../utils/TabUtils';
import { sp, w } from '../../../utils/screen';
import { debugLog } from '../../../utils/log';
import { ClipRectImage, headImageFor } from '../../../widgets/ClipRectImage';
import { cdnUrl } from '../../../widgets/cdnUrl';
import { PictureOverview } from '../../../widgets/PictureOverview';
import { TextLimitDisplay } from '../../../widgets/TextLimitDisplay';
import { XqIcon } from '../../../widgets/XqIcon';
import { VipStatus } from '../../common/VipStatus';
import { itemPhotoHigh } from '../../../utils/funRecord';
import { getAge } from '../../../utils/getAge';
import type { PersonDetails, PersonDetailsSnapshot } from './PersonDetails';

/**
 * Goes between the two characters of a short row label to spread them; how wide the gap looks
 * depends on the white-space style of the label.
 */
const TABS = '\t'.repeat(8);
const COPY_GLYPH = 58986;
/**
 * Written out instead of a truthiness test because 0 and false are real values here and must count
 * as present.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== '';
/**
 * textOf(null, '未知') gives '未知', while textOf(0, '未知') gives '0'.
 */
const textOf = (value: unknown, fallback = '') => (present(value) ? String(value) : fallback);

/** The header's age: empty for no birthday, "未知" for one that cannot be read. */
export function detailsAge(birthday: unknown): string {
  return present(birthday) ? getAge(birthday) : '';
}

/** Days since last active → "刚刚活跃", "本周活跃", "本月活跃" or "半年内活跃". */
export function activityLabel(days: unknown): string {
  const n = Number(days);
  // Phrased as "not above 1" so that NaN from a missing or unreadable value ends here too; `n <=
  // 1` would let it fall through to the last label. By days: 1 is '刚刚活跃', 2 and 7 are '本周活跃', 8
  // and 30 are '本月活跃', 31 is '半年内活跃'.
  if (!(n > 1)) return '刚刚活跃';
  if (n <= 7) return '本周活跃';
  if (n <= 30) return '本月活跃';
  return '半年内活跃';
}

/** The header's marital label: absent, empty and 3 are "未知". */
export function marriageLabel(status: unknown): string {
  // The presence test has to come before the conversion: Number('') and Number(null) are both 0,
  // which would look up entry 0 of the table. The string "3" is caught as well as the number.
  if (!present(status) || Number(status) === 3) return '未知';
  // A code with no entry in the table gives undefined and so also reads '未知'.
  return ConfigDatas.MarStatus[Number(status)] ?? '未知';
}

/** The full-screen path of the person's photo: "userphoto", else "photo", else the placeholder for the sex. */
export function photoPath(detail: JsonMap): string {
  // An empty "userphoto" counts as absent, so "photo" still gets its turn.
  const key = present(detail.userphoto) ? String(detail.userphoto) : present(detail.photo) ? String(detail.photo) : '';
  // The placeholder is returned as it is, without the CDN prefix that stored keys get.
  if (key === '') return headImageFor(textOf(detail.sex));
  // A value that starts with "http" is already a full address; anything else is a storage key to
  // be resolved against the photo CDN.
  return key.startsWith('http') ? key : cdnUrl(key, settings().photoCdn);
}

/**
 * The catch turns a failed navigation into a resolved promise, so a `.then` chained by a caller
 * runs in that case too and its list is still reloaded.
 */
const open = (promise: Promise<unknown>, what: string) => promise.catch((error) => debugLog(`${what}未打开`, String(error)));

function Title({ children, trailing }: { children: string; trailing?: ReactNode }) {
  return (
    <div className="details-title" style={{ fontSize: sp(32), color: ThemeColors.color3_8a }}>
      <span className="details-title-mark" style={{ width: w(8), height: w(30) }} />
      <b>{children}</b>
      {trailing && <span className="details-title-more">{trailing}</span>}
    </div>
  );
}

const Divider = () => <div className="details-divider" style={{ height: w(16) }} />;
const Bar = () => <span className="details-bar" style={{ height: w(24) }} />;

/**
 * A missing value leaves the row in place with a blank right side; callers that want the row gone
 * must test for that themselves.
 */
function Row({ label, value }: { label: string; value: unknown }) {
  return (
    <div className="details-row" style={{ fontSize: sp(28) }}>
      <span className="details-row-label" style={{ width: w(220) }}>
        {label}
      </span>
      <span className="details-row-value">{textOf(value)}</span>
    </div>
  );
}

function Header({ detail, except }: { detail: JsonMap; except: JsonMap }) {
  const navigator = useNavigator();
  // The expectation's "nation" serves purely as a switch here: the label shown comes from the
  // person's own marriage_status, and without a nation the whole entry and its bar are left out.
  const showMarriage = present(except.nation);
  return (
    <div className="details-header" style={{ padding: w(30), gap: w(30) }}>
      <button type="button" className="details-photo" aria-label="头像" onClick={() => void open(navigator.pushNamed('/image', { path: photoPath(detail) }), '大图')}>
        <ClipRectImage url={textOf(detail.photo)} width={180} height={180} radius={90} sex={textOf(detail.sex)} />
      </button>
      <div className="details-header-lines" style={{ gap: w(14) }}>
        <div className="details-name-line" style={{ fontSize: sp(34) }}>
          <b>{textOf(detail.show_name, '未知')}</b>
          <VipStatus vip={detail.vip} size={50} />
          <span className="details-active" style={{ fontSize: sp(24) }}>
            {activityLabel(detail.activeTimeDiff)}
          </span>
        </div>
        <div className="details-facts" style={{ fontSize: sp(28), gap: w(16) }}>
          <span>{textOf(detail.sex, '未知')}</span>
          <Bar />
          <span>{detailsAge(detail.birthday)}</span>
          {showMarriage && (
            <>
              <Bar />
              <span>{marriageLabel(detail.marriage_status)}</span>
            </>
          )}
        </div>
        <button type="button" className="details-code" style={{ fontSize: sp(26) }} onClick={() => void TabUtils.copyTapId(textOf(detail.candidateCode))}>
          <span className="details-code-text">{`Moor号：${textOf(detail.candidateCode)}`}</span>
          <XqIcon code={COPY_GLYPH} size={w(30)} color="#999999" />
        </button>
      </div>
    </div>
  );
}

/**
 * The index is part of the key because the items may repeat, such as a hobby entered twice.
 */
function Chips({ items, label }: { items: string[]; label: string }) {
  return (
    <div className="details-chips" aria-label={label} style={{ gap: w(16), padding: `0 ${w(30)} ${w(20)}` }}>
      {items.map((item, i) => (
        <span key={`${i}/${item}`} className="details-chip" style={{ fontSize: sp(26), padding: `${w(8)} ${w(20)}`, background: ThemeColors.tagBg }}>
          {item}
        </span>
      ))}
    </div>
  );
}

function Profile({ detail }: { detail: JsonMap }) {
  // A missing education becomes NaN, and NaN > 0 is false, so the section is hidden just as it is
  // for 0. A number beyond the list still shows the section, with a blank level next to the
  // university.
  const education = Number(detail.education);
  return (
    <section aria-label="资料">
      <Title>居住地</Title>
      <Row label="现居住地" value={detail.living_place} />
      <Row label={`祖${TABS}籍`} value={detail.ancestral_home} />
      <Title>身高&amp;体重</Title>
      <Row label={`身${TABS}高`} value={present(detail.height) ? `${detail.height}cm` : ''} />
      <Row label={`体${TABS}重`} value={present(detail.weight) ? `${detail.weight}kg` : ''} />
      {present(detail.industry) && (
        <>
          <Title>职业</Title>
          <Chips items={[String(detail.industry)]} label="职业" />
        </>
      )}
      {education > 0 && (
        <>
          <Title>教育经历</Title>
          <div className="details-education" style={{ padding: `0 ${w(30)} ${w(20)}`, fontSize: sp(28) }}>
            <b>{textOf(detail.university)}</b>
            <span>{ConfigDatas.educationList[education] ?? ''}</span>
          </div>
        </>
      )}
    </section>
  );
}

/**
 * The whole section is the tap target, so "查看更多" is plain text without a handler. At most four
 * photos are drawn; the rest are left to the album page.
 */
function Album({ photos, onOpen }: { photos: readonly JsonMap[]; onOpen: () => void }) {
  return (
    <section aria-label="相册" className="details-album" onClick={onOpen}>
      <Title trailing="查看更多">相册</Title>
      <div className="details-album-grid" style={{ gap: w(20), padding: `0 ${w(30)} ${w(20)}` }}>
        {photos.slice(0, 4).map((photo, i) => (
          <ClipRectImage key={`${i}/${photo.photoUrl}`} url={textOf(photo.photoUrl)} width={300} height={230} radius={10} />
        ))}
      </div>
    </section>
  );
}

function PostPhotos({ photos }: { photos: string[] }) {
  const navigator = useNavigator();
  const few = photos.length <= 2;
  // Tile sizes in design units: a single photo is 200 by 280, two are 315 by 280 each, which with
  // the gap of 10 fill 640 across, and from three on each is 200 by 150.
  const [width, height] = photos.length === 1 ? [200, 280] : photos.length === 2 ? [315, 280] : [200, 150];
  return (
    <div className="details-post-photos" style={{ height: w(few ? 280 : 130), gap: w(10) }}>
      {photos.map((key, index) => (
        <button
          key={`${index}/${key}`}
          type="button"
          aria-label={`图片${index + 1}`}
          onClick={(event) => {
            // The photo sits inside a post that opens on tap; without this, one tap would open
            // both the picture viewer and the post.
            event.stopPropagation();
            void navigator.push(<PictureOverview images={photos} initialIndex={index} />);
          }}
        >
          <ClipRectImage url={key} width={width} height={height} radius={10} type={photos.length === 1 ? 1 : undefined} />
        </button>
      ))}
    </div>
  );
}

/**
 * Opening a post or the full list can change what is shown here, so both reload the posts once the
 * navigation settles.
 */
function Posts({ details, posts }: { details: PersonDetails; posts: readonly JsonMap[] }) {
  const navigator = useNavigator();
  // Read from the current snapshot rather than passed in; the ids for the full list come from this
  // record.
  const detail = details.getSnapshot().friendDetail;
  const more = () =>
    void open(navigator.pushNamed('/otherFindList', { userId: detail.userId, username: detail.username, ctype: detail.ctype }), '动态列表').then(() => details.getFunList());
  return (
    <section aria-label="动态">
      <Title
        trailing={
          <button type="button" onClick={more}>
            查看更多
          </button>
        }
      >
        动态
      </Title>
      {posts.map((post) => {
        // Used both to decide whether the photo strip is drawn and to fill it, so a post without
        // photos leaves no empty gap.
        const photos = itemPhotoHigh(post.photos);
        return (
          <article
            key={String(post.funid)}
            className="recommend-post"
            style={{ padding: `0 ${w(30)} ${w(24)}`, gap: w(12), fontSize: sp(28) }}
            onClick={() => void open(navigator.pushNamed('/findDetails', { funId: post.funid }), '动态').then(() => details.getFunList())}
          >
            <p className="details-post-text">{textOf(post.content)}</p>
            {photos.length > 0 && <PostPhotos photos={photos} />}
            <div className="details-post-counts" style={{ fontSize: sp(24), gap: w(12) }}>
              <XqIcon code={58885} size={w(30)} color={Number(post.upStatus) === 0 ? '#999999' : '#E42345'} />
              <span>{textOf(post.up_count, '0')}</span>
              <img src="image/icon_gray_msg.png" alt="" style={{ width: w(30), height: w(30) }} />
              <span>{textOf(post.comment_count, '0')}</span>
              <span className="details-post-date">{textOf(post.createtime).slice(0, 10)}</span>
            </div>
            <span className="details-post-place" style={{ fontSize: sp(24) }}>
              {textOf(post.location, '未知')}
            </span>
          </article>
        );
      })}
    </section>
  );
}

/**
 * Drawn from an empty record until the publisher's reply arrives, so the name and introduction can
 * be blank at first. The record is handed on whole to the publisher's page.
 */
function Publisher({ publisher }: { publisher: JsonMap }) {
  const navigator = useNavigator();
  return (
    <section aria-label="发布者">
      <Title>发布者</Title>
      <button
        type="button"
        className="details-publisher"
        style={{ margin: `0 ${w(30)} ${w(30)}`, padding: w(20), gap: w(20), background: ThemeColors.tagBg }}
        onClick={() => void open(navigator.pushNamed('/findPersonInfo', { findDetails: publisher, type: 'recommend' }), '发布者')}
      >
        <ClipRectImage url={textOf(publisher.photo)} width={80} height={80} radius={40} sex={textOf(publisher.sex)} />
        <span className="details-publisher-text" style={{ fontSize: sp(26) }}>
          <b style={{ fontSize: sp(30) }}>{textOf(publisher.username)}</b>
          <span className="details-publisher-intro">{textOf(publisher.selfIntroduction)}</span>
        </span>
      </button>
    </section>
  );
}

/** The body of a person's details, drawn once the person has loaded. */
export function DetailsSections({ details, snapshot }: { details: PersonDetails; snapshot: PersonDetailsSnapshot }) {
  const navigator = useNavigator();
  const { friendDetail: detail, except } = snapshot;
  // ''.split(',') gives one empty string, so without the filter a person with no hobbies would get
  // the heading and an empty chip. "a,,b" becomes two chips.
  const hobbies = textOf(detail.hobby).split(',').filter(Boolean);
  // Uses the candidate id the caller gave, the same one the photo reload sends, so the album page
  // and this section speak of the same person.
  const openAlbum = () =>
    void open(navigator.pushNamed('/album', { candidateId: details.candidateId, type: 'recommend' }), '相册').then(() => details.queryPhotoList());
  // Optional sections bring their own divider, so leaving one out does not put two dividers
  // together. The end depends on ctype: 1 shows the publisher, and other values get a plain
  // spacer.
  return (
    <>
      <Header detail={detail} except={except} />
      <Divider />
      <Title>简介</Title>
      <div style={{ padding: `0 ${w(30)} ${w(20)}` }}>
        <TextLimitDisplay
          text={textOf(detail.self_introduce, '无')}
          minLines={5}
          maxLines={999}
          buttonColor="#5396FD"
          shrinkLabel=" 查看全部"
          expandLabel=" 收起"
          style={{ fontSize: sp(28), color: ThemeColors.color666_999 }}
        />
      </div>
      <Divider />
      {hobbies.length > 0 && (
        <>
          <Title>爱好</Title>
          <Chips items={hobbies} label="爱好" />
          <Divider />
        </>
      )}
      {Object.keys(detail).length > 0 && <Profile detail={detail} />}
      {Object.keys(except).length > 0 && <Divider />}
      {snapshot.photoList.length > 0 && (
        <>
          <Album photos={snapshot.photoList} onOpen={openAlbum} />
          <Divider />
        </>
      )}
      {snapshot.funList.length > 0 && <Posts details={details} posts={snapshot.funList} />}
      {Number(detail.ctype) === 1 ? <Publisher publisher={snapshot.publisher} /> : <div style={{ height: w(50) }} />}
    </>
  );
}
