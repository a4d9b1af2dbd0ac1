import { Component, type ReactNode } from 'react';
import { debugLog } from '../utils/log';
import { AppBarModuel } from '../widgets/AppBarModuel';
import './lazyPage.css';

/** Builds the page as a child of the boundary, so what the builder throws is caught too. */
function Built({ build }: { build: () => ReactNode }) {
  return <>{build()}</>;
}

/**
 * One route's page: built inside the boundary, so a page that fails while it is built or
 * drawn shows its back arrow and "加载失败" instead of taking the navigator down.
 */
export class PageBoundary extends Component<{ build: () => ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    debugLog('a page failed', String(error));
  }

  render(): ReactNode {
    if (!this.state.failed) return <Built build={this.props.build} />;
    return (
      <div className="page-failed">
        <AppBarModuel />
        <p>加载失败</p>
      </div>
    );
  }
}
