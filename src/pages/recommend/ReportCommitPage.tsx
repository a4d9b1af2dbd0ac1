/*
 * Collects a written explanation for a report and posts it together with the reported user's id.
 * The text lives in local state and is filtered on each change. A submit checks it, posts it, and
 * closes the page only when the server answers with code 0; after any other outcome the form stays
 * open with its text.
 */
import { useState } from 'react';
import { Api } from '../../http/Api';
import type { JsonMap } from '../../http/http_utils';
import { useNavigator } from '../../platform/navigator';
import { RegexFormatter } from '../../utils/RegexFormatter';
import { ThemeColors } from '../../utils/ThemeColors';
import { Marriage } from '../../utils/Toast';
import { sp, w } from '../../utils/screen';
import { AppBarModuel } from '../../widgets/AppBarModuel';
import { popCurrentRoute } from '../../widgets/popCurrentRoute';
import { defaultPost, send } from '../../utils/funActions';
import './details/details.css';

/**
 * Applied twice in the field below: as maxLength for typing, and as a slice on the formatted
 * value, which also holds for values that did not come from typing.
 */
export const REPORT_LIMIT = 200;

/** The report form: the chosen reason as its title, the explanation sent as "reportReason". */
export function ReportCommitPage({ args = {} }: { args?: JsonMap }) {
  const navigator = useNavigator();
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const title = String(args.title ?? '');

  const submit = async () => {
    if (text === '') return Marriage.showTaost('举报内容不能为空');
    // While a request is out, further taps are dropped, so one report is not posted twice.
    if (sending) return;
    setSending(true);
    // The chosen reason is only displayed; the body carries the user id and the typed text, not
    // the title.
    const reply = await send(defaultPost, Api.report_URL, { beReportUserId: args.candidateId, reportReason: text });
    // Reset before the reply is examined, so the early returns below leave a form that can be
    // submitted again.
    setSending(false);
    // Without a reply the submit ends here and adds no message of its own.
    if (!reply) return;
    if (reply.code !== 0) return Marriage.showTaost(String(reply.message ?? ''));
    Marriage.showTaost('举报成功');
    popCurrentRoute(navigator);
  };

  return (
    <div className="report-page" style={{ background: ThemeColors.bodyBg }}>
      <AppBarModuel title={title} />
      <div className="report-form" style={{ padding: w(30), gap: w(20), fontSize: sp(28) }}>
        <span style={{ color: '#999999' }}>举报原因</span>
        <span style={{ color: ThemeColors.color3_8a }}>{title}</span>
        <div style={{ height: 1, background: ThemeColors.bordere6_ee }} />
        <span style={{ color: ThemeColors.color3_8a }}>
          <span style={{ color: '#E42345' }}>*</span>具体情况说明
        </span>
        <textarea
          aria-label="具体情况说明"
          className="report-field"
          rows={5}
          maxLength={REPORT_LIMIT}
          value={text}
          placeholder="补充更详细的说明，可帮助工作人员更快定位问题，快速处理"
          style={{ fontSize: sp(28), padding: w(20), background: ThemeColors.isDark ? '#1F1F1F' : '#F5F5F5', color: ThemeColors.color3_8a }}
          onChange={(event) => setText(RegexFormatter.formatEditUpdate(text, event.target.value).slice(0, REPORT_LIMIT))}
        />
        <button type="button" className="report-submit" style={{ height: w(88), fontSize: sp(32), borderRadius: w(10) }} onClick={() => void submit()}>
          提交
        </button>
      </div>
    </div>
  );
}
