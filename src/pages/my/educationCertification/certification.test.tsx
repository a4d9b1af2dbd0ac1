import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { proofsOf } from '../../../../standin/src/services/education';
import { ConfigDatas } from '../../../config/configdata';
import { setImagePicker, type ImagePicker } from '../../../platform/imagePicker';
import { scriptedPermissions, setPermissions } from '../../../platform/permissions';
import { Routes } from '../../../routes/Routes';
import { eventually, renderRecorded, settle, signIn } from '../../../test/signedIn';
import { useAppStandin } from '../../../test/standin';
import { useToastStore } from '../../../utils/Toast';
import { CertificationVerityPage } from './CertificationVerityPage';
import { CompleteIdCardPage, proofState } from './CompleteIdCardPage';
import { proofLabels, proofList } from './EducationCertificationPage';
import { HandPage } from './HandPage';
import { latestToast } from '../../../test/toasts';

const standin = useAppStandin();
beforeEach(() => {
  // The toast store outlives a test, so a leftover message could otherwise satisfy the next test's
  // toast check.
  useToastStore.setState({ toast: null, loading: null });
  ConfigDatas.qiniuBaseUrl_chatImg_token = '';
});
afterEach(() => {
  // Undefined withdraws the injected picker, and the next line does the same for the permissions,
  // so neither reaches a later test.
  setImagePicker(undefined);
  setPermissions(undefined);
});

const toast = latestToast;
const member = async (fields: Record<string, unknown> = {}) => {
  // `fields` is spread last, so a test can override any default. The user belongs to organisation
  // "3" unless told otherwise.
  const user = standin.store.createUser({ username: '会员', organRole: '0', ftype: 0, phone: '', organId: '3', ...fields });
  await signIn(standin, String(user.id));
  return user;
};
const picture = (name: string) => new File([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], name, { type: 'image/jpeg' });
function pickerOf(files: File[], needsPermission = false) {
  const asked: number[] = [];
  // The comma expression records the requested maximum and then returns at most that many files.
  // The caller gets the same `asked` array, which fills as the page calls the picker.
  const picker: ImagePicker = { needsPermission, pickImages: async (max) => (asked.push(max), files.slice(0, max)), takePhoto: async () => null };
  setImagePicker(picker);
  return asked;
}

describe('the certificate page', () => {
  // The last two rows cover the fallbacks: status 0 has no texts, and outside the me tab even
  // status 2 keeps "下一步".
  it.each([
    [true, 1, '您的资料已上传，请等待负责人审核', '点击可重新编辑', true],
    [true, 2, '您的资料已审核通过', '', false],
    [true, 3, '审核已拒绝', '审核已拒绝，请重新编辑并提交', true],
    [true, 0, '', '', true],
    [false, 2, '', '', true],
  ])('from the me tab %s, status %s: "%s"', (fromMe, status, line, hint, next) => {
    expect(proofState(fromMe, status)).toEqual({ line, hint, next });
  });

  it('from the me tab loads the proof: its images, its line, and "下一步" hands keys and id to the signature', async () => {
    const user = await member();
    standin.store.users.get(String(user.id))!.organId = '3';
    proofsOf(standin).submit(user, { infoFile: 'k1,k2', usersign: 's', infoType: 'education' });
    const { named } = renderRecorded(<CompleteIdCardPage args={{ type: 'myPage' }} />);
    // Two images on screen prove that the loaded keys have reached the state; clicking earlier
    // would find an empty list and get the toast instead.
    await eventually(() => expect(screen.getAllByAltText('学历证书')).toHaveLength(2));
    expect(screen.getByTestId('proof-line').textContent).toBe('您的资料已上传，请等待负责人审核');
    fireEvent.click(screen.getByText('下一步'));
    const [proof] = proofsOf(standin).mine(String(user.id));
    // Comparing with the stored proof's id shows that the loaded id was passed on and not the
    // initial -1.
    expect(named).toEqual([['/handPage', { infoFile: 'k1,k2', id: proof.id }]]);
  });

  it('opened with {} asks nothing; "下一步" without images says "请上传学历证书"', async () => {
    await member();
    renderRecorded(<CompleteIdCardPage args={{}} />);
    // Gives an unwanted request time to be recorded, without which the empty check below would
    // prove little.
    await settle();
    expect(standin.requestsTo('charge', '/api/userInfo/myInfoList')).toEqual([]);
    fireEvent.click(screen.getByText('下一步'));
    expect(toast()).toBe('请上传学历证书');
  });

  it('picks at most the free places; each picture uploads under "上传中", which comes down also when an upload fails', async () => {
    const user = await member();
    // Seven keys leave 9 - 7 = 2 free places, although the picker set up below has three pictures
    // to offer.
    proofsOf(standin).submit(user, { infoFile: 'a,b,c,d,e,f,g', usersign: 's', infoType: 'education' });
    const asked = pickerOf([picture('1.jpg'), picture('2.jpg'), picture('3.jpg')]);
    // The final 1 limits the scripted failure to one request, so the other upload goes through.
    standin.script('upload', '/', { status: 500, json: { error: 'upload failed' } }, 1);
    renderRecorded(<CompleteIdCardPage args={{ type: 'myPage' }} />);
    await eventually(() => expect(screen.getAllByAltText('学历证书')).toHaveLength(7));
    fireEvent.click(screen.getByLabelText('添加图片'));
    await eventually(() => expect(asked).toEqual([2]));
    await eventually(() => expect(standin.requestsTo('upload', '/').length).toBeGreaterThanOrEqual(2));
    // The loading overlay must be gone even though one of the uploads failed.
    await eventually(() => expect(useToastStore.getState().loading).toBeNull());
    // Seven loaded images plus the one successful upload make 8, and being below 9 keeps the add
    // button on screen.
    await eventually(() => expect(screen.getAllByAltText('学历证书')).toHaveLength(8));
    expect(screen.queryByLabelText('添加图片')).not.toBeNull();
  });

  it('a refused storage permission closes the explanation and picks nothing', async () => {
    await member();
    const asked = pickerOf([picture('1.jpg')], true);
    const system = scriptedPermissions({ storage: 'denied' }, { storage: 'denied' });
    setPermissions(system);
    renderRecorded(<CompleteIdCardPage args={{}} />);
    fireEvent.click(screen.getByLabelText('添加图片'));
    // Both values are compared together, so the wait ends once the system has been asked for
    // storage and the dialog counter is back at 0; only then does the empty `asked` mean anything.
    await eventually(() => expect([system.requested, ConfigDatas.permissionDialogNum]).toEqual([['storage'], 0]));
    expect(asked).toEqual([]);
  });
});

describe('the signature page', () => {
  // The certificate key is supplied, so the missing signature is what stops the submission here.
  it('"提交" before a saved signature says "请保存签名" and sends nothing', async () => {
    await member();
    renderRecorded(<HandPage args={{ infoFile: 'k1', id: -1 }} />);
    fireEvent.click(screen.getByText('提交'));
    expect(toast()).toBe('请保存签名');
    expect(standin.requestsTo('charge', '/api/userInfo/submitFile')).toEqual([]);
  });
});

describe('the audit pages', () => {
  it.each([
    [1, '待审核', '去审核'],
    [2, '学历已认证', '查看'],
    [3, '审核不通过', '查看'],
    [7, '未知', '未知'],
  ])('labels status %s "%s" / "%s"', (status, text, action) => expect(proofLabels(status)).toEqual([text, action]));

  it('the list asks the stored organisation\'s proofs ten a page; a refused page 2 is asked again', async () => {
    await signIn(standin, '27');
    const list = proofList();
    await list.start();
    // Queued after page 1 has loaded, so the single refusal hits the request for page 2.
    standin.script('charge', '/api/userInfo/query/listByOrgan', { json: { code: -1, message: '网络繁忙' } }, 1);
    await list.loadMore();
    // A refused page changes neither the ten rows nor the page number, which is why the next
    // `loadMore` asks for page 2 again.
    expect([toast(), list.getSnapshot().rows.length, list.currentPage]).toEqual(['网络繁忙', 10, 1]);
    await list.loadMore();
    const asked = standin.requestsTo('charge', '/api/userInfo/query/listByOrgan').map((r) => [r.body.organId, r.body.currentPage, r.body.pageSize]);
    expect(asked).toEqual([['3', 1, 10], ['3', 2, 10], ['3', 2, 10]]);
    expect(list.getSnapshot().rows.length).toBe(proofsOf(standin).all.filter((p) => p.organId === '3').length);
  });

  // Submits a proof as a member and then signs in as user "27", who has organRole "1" and may open
  // the audit pages. It returns the proof as the service presents it.
  async function waitingProof() {
    const user = await member();
    const { data } = proofsOf(standin).submit(user, { infoFile: 'c1,c2,c3', usersign: 'sig', infoType: 'education' }).json as { data: { id: number } };
    await signIn(standin, '27');
    return proofsOf(standin).view(proofsOf(standin).byId(data.id)!);
  }

  it('refuses only with a reason, sends {userinfoId, dataStatus 3, remark} once, and closes on "提交成功"', async () => {
    const proof = await waitingProof();
    const { popped } = renderRecorded(<CertificationVerityPage args={{ certificationInfo: proof }} />);
    await eventually(() => screen.getByText('审核记录'));
    expect(screen.getAllByTestId('audit-row').map((r) => r.textContent?.slice(0, 4))).toEqual(['1待审核']);
    fireEvent.click(screen.getByText('拒绝'));
    expect(toast()).toBe('请输入拒绝原因');
    fireEvent.change(screen.getByPlaceholderText('如果拒绝，请填写拒绝原因'), { target: { value: '照片模糊' } });
    fireEvent.click(screen.getByText('拒绝'));
    // The second click follows without waiting; the single recorded request below shows that it
    // sent nothing more.
    fireEvent.click(screen.getByText('拒绝'));
    expect(await popped).toBeUndefined();
    expect(toast()).toBe('提交成功');
    // The request field is `userinfoId` while the proof's own field is `userInfoId`; the spelling
    // differs and both must stay as they are.
    expect(standin.requestsTo('charge', '/api/userInfo/auditSubmit').map((r) => r.body)).toEqual([expect.objectContaining({ userinfoId: proof.userInfoId, dataStatus: 3, remark: '照片模糊' })]);
  });

  it('opens the gallery at the tapped certificate; hides "审核记录" without records', async () => {
    const proof = await waitingProof();
    standin.script('charge', '/api/userInfo/queryAuditRecord', { json: { code: 0, data: { dataList: [] } } });
    const { navigator } = renderRecorded(<CertificationVerityPage args={{ certificationInfo: proof }} />);
    await eventually(() => expect(standin.requestsTo('charge', '/api/userInfo/queryAuditRecord')).toHaveLength(1));
    // Waiting for the request alone is not enough: the reply must also be processed before the
    // heading's absence proves that empty records hide it.
    await settle();
    expect(screen.queryByText('审核记录')).toBeNull();
    fireEvent.click(screen.getByLabelText('证书3'));
    const gallery = navigator.routes[navigator.routes.length - 1].element as any;
    // The label "证书3" counts from one and the gallery index from zero, hence 2.
    expect(gallery.props.initialIndex).toBe(2);
    expect(gallery.props.images).toHaveLength(3);
  });
});

describe('the role guards', () => {
  it.each([
    ['/organManage', '2'],
    ['/addOrEditOrgan', '2'],
    ['/candidateList', '1'],
    ['/educationCertification', '1'],
    ['/certificationVerity', '1'],
    ['/certificationDetails', '1'],
  ])('%s opens for organRole "%s" only', async (route, role) => {
    // User "29" has role "2", "27" has role "1" and "26" has neither, so each route is tried with
    // one user it admits and two it refuses.
    for (const [id, opens] of [['29', role === '2'], ['27', role === '1'], ['26', false]] as const) {
      await signIn(standin, id);
      // A null route is how the guard refuses; signing in before each call matters because the
      // answer depends on the current user.
      expect(Routes.onGenerateRoute(route, {}) !== null).toBe(opens);
    }
  });
});
