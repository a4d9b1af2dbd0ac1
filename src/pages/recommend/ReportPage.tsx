/*
 * Lists the reasons for reporting a user and opens the report form for the one tapped. It keeps no
 * state: the title and the candidateId it was given travel on as route arguments, and the form
 * does the sending.
 */
import type { JsonMap } from '../../http/http_utils';
import { useNavigator } from '../../platform/navigator';
import { ThemeColors } from '../../utils/ThemeColors';
import { sp, w } from '../../utils/screen';
import { debugLog } from '../../utils/log';
import { AppBarModuel } from '../../widgets/AppBarModuel';
import { XqIcon } from '../../widgets/XqIcon';
import './details/details.css';

/**
 * The titles must be unique, since each one serves as the React key of its row. The title is also
 * what the form shows as its heading, while the description appears only in this list. Rows are
 * drawn in this order.
 */
export const REPORT_REASONS: readonly [title: string, description: string][] = [
  ['散播违法/敏感言论', '发布信息包含违法、政治敏感内容'],
  ['人身攻击', '存在辱骂，骚扰等语言或肢体上的不当行为'],
  ['色情骚扰', '信息包含色情低俗内容或存在性骚扰行为'],
  ['身份虚假', '发布者发布信息不真实，违法'],
  ['违法/欺诈行为', '发布者存在引诱用户从事不法活动'],
  ['其他违规行为', '发布者存在以上列举类型之外的违规行为'],
];

/** The six report reasons; one opens the report form for the user under "candidateId". */
export function ReportPage({ args = {} }: { args?: JsonMap }) {
  // candidateId is passed on unchecked, so a caller that leaves it out still gets a working list
  // and a form without an id. A failed push is only logged.
  const navigator = useNavigator();
  return (
    <div className="report-page" style={{ background: ThemeColors.bodyBg }}>
      <AppBarModuel title="举报投诉" />
      <div className="report-reasons" role="list">
        {REPORT_REASONS.map(([title, description]) => (
          <button
            key={title}
            type="button"
            role="listitem"
            className="report-reason"
            style={{ padding: `${w(24)} ${w(30)}`, borderBottom: `1px solid ${ThemeColors.bordere6_ee}` }}
            onClick={() => void navigator.pushNamed('/reportCommit', { title, candidateId: args.candidateId }).catch((error) => debugLog('举报表单未打开', String(error)))}
          >
            <span className="report-reason-text">
              <b style={{ fontSize: sp(30), color: ThemeColors.color3_8a }}>{title}</b>
              <span style={{ fontSize: sp(24), color: '#999999' }}>{description}</span>
            </span>
            <XqIcon code={58926} size={w(30)} color="#999999" />
          </button>
        ))}
      </div>
    </div>
  );
}
