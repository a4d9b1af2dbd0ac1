import { DotLoading } from 'antd-mobile';
import type { ReactNode } from 'react';
import { NoData } from './NoData';
import './widgets.css';

/** Where a page's record stands: asked, failed (no reply, unreadable or refused) or in hand. */
export type LoadStatus = 'loading' | 'failed' | 'ready';

export const LOAD_FAILED_TEXT = '加载失败，点击重试';

interface LoadStateProps {
  status: LoadStatus;
  onRetry: () => void;
  /** Drawn in a line (a figure in a header) instead of the empty-state picture. */
  inline?: boolean;
  children: ReactNode;
}

/** A failed load: a tap asks again. */
export function LoadFailed({ onRetry, inline = false }: Pick<LoadStateProps, 'onRetry' | 'inline'>) {
  return (
    <button type="button" className={inline ? 'load-failed inline' : 'load-failed'} onClick={onRetry}>
      {inline ? LOAD_FAILED_TEXT : <NoData text={LOAD_FAILED_TEXT} />}
    </button>
  );
}

/** The content once its record is in; until then the loading dots, or the failure with its retry. */
export function LoadState({ status, onRetry, inline = false, children }: LoadStateProps) {
  if (status === 'ready') return <>{children}</>;
  if (status === 'failed') return <LoadFailed onRetry={onRetry} inline={inline} />;
  return (
    <div className={inline ? 'load-waiting inline' : 'load-waiting'} aria-busy>
      <DotLoading color="currentColor" />
    </div>
  );
}
