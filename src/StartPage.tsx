/*
 * Shows a page of three buttons that each push a demo page onto the current navigator. Every demo
 * goes through the same helper, which wraps it in a ShowCaseWidget of its own, so tour state is
 * not passed from one demo to the next by this page.
 */
import { Button } from 'antd-mobile';
import type { ReactNode } from 'react';
import { DemoUsage } from './pages/recommend/DemoUsage';
import { SimpleUsage } from './pages/recommend/SimpleUsage';
import { useNavigator } from './platform/navigator';
import { ShowCaseWidget } from './showcase/ShowCaseWidget';
import { AppBarModuel } from './widgets/AppBarModuel';
import './pages/recommend/demoTour.css';

function AdvancedUsage() {
  return (
    <div className="demo-page demo-center">
      <p>heheda</p>
    </div>
  );
}

/** The guided-tour demos ("/StartPage"); nothing in the app opens it. */
export function StartPage() {
  const navigator = useNavigator();
  // The promise from push is dropped on purpose: nothing here waits for the demo to close.
  const open = (page: ReactNode) => void navigator.push(<ShowCaseWidget builder={() => page} />);
  return (
    <div className="demo-page">
      <AppBarModuel title="Guided tour" />
      <div className="demo-body demo-center">
        <Button color="primary" onClick={() => open(<DemoUsage />)}>
          Demo
        </Button>
        <Button color="primary" onClick={() => open(<SimpleUsage />)}>
          Simple Usage
        </Button>
        <Button color="primary" onClick={() => open(<AdvancedUsage />)}>
          Advanced Usage
        </Button>
      </div>
    </div>
  );
}
