import { Component, type ReactNode } from 'react';
import { debugLog } from '../utils/log';
import { AppBarModuel } from '../widgets/AppBarModuel';
import './lazyPage.css';

/** The page as a child of the boundary, so that even a page that is no element fails inside it. */
function Page({ page }: { page: ReactNode }) {
  return <>{page}</>;
}

/**
 * One route's page: a page that fails while it is drawn shows its back arrow and "加载失败"
 * instead of taking the navigator down.
 */
export class PageBoundary extends Component<{ page: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    debugLog('a page failed', String(error));
  }

  render(): ReactNode {
    if (!this.state.failed) return <Page page={this.props.page} />;
    return (
      <div className="page-failed">
        <AppBarModuel />
        <p>加载失败</p>
      </div>
    );
  }
}
