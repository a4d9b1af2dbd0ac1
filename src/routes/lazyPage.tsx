import { Button } from 'antd-mobile';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import type { RouteArgs } from '../platform/navigator';
import { freshImport } from '../utils/freshImport';
import './lazyPage.css';

/** Builds a page from the route's argument (absent when the caller passed none). */
export type RouteBuilder = (args: RouteArgs | undefined) => ReactNode;

/** One module fetched once; a failed fetch is forgotten so that a retry fetches again. */
function moduleLoader<M>(importModule: () => Promise<M>) {
  const load = freshImport(importModule);
  let loaded: M | undefined;
  let pending: Promise<M> | undefined;
  return {
    get: () => loaded,
    load(): Promise<M> {
      pending ??= load().then(
        (module) => (loaded = module),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
}

/** A page component whose code is fetched when it is first drawn, or earlier by `preload`. */
export type LazyComponent<P extends object = object> = ComponentType<P> & {
  /** Fetches the code now; settles when it is here or its fetch failed (the page then draws its retry). */
  preload(): Promise<void>;
};

/**
 * A component whose code is a chunk of its own, fetched when it is first drawn. Until then
 * it draws a blank page; a failed fetch draws a retry button.
 */
export function lazyPage<M, P extends object = object>(load: () => Promise<M>, render: (module: M, props: P) => ReactNode): LazyComponent<P> {
  const loader = moduleLoader(load);
  function LazyPage(props: P) {
    const [module, setModule] = useState(loader.get);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (module || failed) return;
      let live = true;
      loader.load().then(
        (m) => live && setModule(() => m),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [module, failed]);
    if (module) return <>{render(module, props)}</>;
    return (
      <div className="lazy-page" aria-busy={!failed}>
        {failed && (
          <>
            <p>页面加载失败</p>
            <Button size="small" onClick={() => setFailed(false)}>
              重试
            </Button>
          </>
        )}
      </div>
    );
  }
  LazyPage.preload = () => loader.load().then(
    () => undefined,
    () => undefined,
  );
  return LazyPage;
}

/** A route table entry whose page is fetched when the route is first opened. */
export function lazyRoute<M>(load: () => Promise<M>, render: (module: M, args: RouteArgs | undefined) => ReactNode): RouteBuilder {
  const Page = lazyPage(load, (module: M, { args }: { args: RouteArgs | undefined }) => render(module, args));
  return (args) => <Page args={args} />;
}
