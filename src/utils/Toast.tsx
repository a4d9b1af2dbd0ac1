import { SpinLoading } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { create } from 'zustand';
import { sp, w } from './screen';

type ToastLook = 'plain' | 'chat' | 'copy' | 'expired';

interface ToastState {
  toast: { id: number; text: string; look: ToastLook } | null;
  /** Toasts waiting for the one on screen to go. */
  waiting: { text: string; look: ToastLook }[];
  loading: { caption: string } | null;
}

/** What the toast layer draws; Marriage writes it, `ToastLayer` reads it. */
export const useToastStore = create<ToastState>(() => ({ toast: null, waiting: [], loading: null }));

const TOAST_MS = 2000;
let toastId = 0;
let toastTimer: ReturnType<typeof setTimeout> | undefined;

function display(text: string, look: ToastLook, waiting: ToastState['waiting']): void {
  clearTimeout(toastTimer);
  const id = ++toastId;
  useToastStore.setState({ toast: { id, text, look }, waiting });
  toastTimer = setTimeout(() => {
    const [next, ...rest] = useToastStore.getState().waiting;
    if (next) display(next.text, next.look, rest);
    else useToastStore.setState({ toast: null });
  }, TOAST_MS);
}

/**
 * Shows the toast now, or after those before it. The text on screen with none waiting is
 * shown afresh (its 2 s start again); a text already waiting is not queued twice.
 */
function show(text: string, look: ToastLook): void {
  const { toast: current, waiting } = useToastStore.getState();
  if (!current || (current.text === text && waiting.length === 0)) return display(text, look, []);
  if (current.text !== text && !waiting.some((t) => t.text === text)) useToastStore.setState({ waiting: [...waiting, { text, look }] });
}

/** Toasts and the loading overlay with its nesting counter. */
export const Marriage = {
  loadingNum: 0,

  showTaost: (text: string) => show(text, 'plain'),
  showTaostChat: (text: string) => show(text, 'chat'),
  showTaostCopy: (text: string) => show(text, 'copy'),
  /** The expired-login notice of the HTTP helper. */
  showExpiredToast: (text: string) => show(text, 'expired'),
  /** The toast layer's own text toast, in its default look (the one the expired-login notice has). */
  showTextToast: (text: string) => show(text, 'expired'),

  showLoading(caption: string): void {
    if (Marriage.loadingNum <= 0) useToastStore.setState({ loading: { caption } });
    Marriage.loadingNum += 1;
  },

  closeAllLoading(): void {
    Marriage.loadingNum -= 1;
    if (Marriage.loadingNum < 1) {
      useToastStore.setState({ loading: null });
      Marriage.loadingNum = 0;
    }
  },

  /** Takes away the toast on screen and those waiting: what they said belonged to a page that is gone. */
  dismissToasts(): void {
    clearTimeout(toastTimer);
    useToastStore.setState({ toast: null, waiting: [] });
  },

  /** Hides the overlay without touching the counter. */
  closeAllLoading1(): void {
    useToastStore.setState({ loading: null });
  },
};

/** The loading overlay is page-bound: a page pushed or popped closes it (the counter stays). */
export function closeLoadingOnPageChange(): void {
  if (useToastStore.getState().loading) useToastStore.setState({ loading: null });
}

const looks: Record<ToastLook, CSSProperties> = {
  plain: { padding: w(30), background: 'rgba(0,0,0,0.54)', borderRadius: w(8), fontSize: sp(30) },
  chat: { padding: `${w(20)} ${w(50)}`, background: '#333333', borderRadius: w(10), fontSize: sp(30) },
  copy: { padding: `${w(10)} ${w(30)}`, background: '#333333', borderRadius: w(100), fontSize: sp(30) },
  expired: { padding: '8px 16px', background: 'rgba(0,0,0,0.7)', borderRadius: 8, fontSize: sp(26) },
};

/** The toast and loading layer around every page. */
export function ToastLayer() {
  const { toast, loading } = useToastStore();
  return (
    <>
      {loading && (
        <div className="loading-overlay" role="alertdialog" aria-label={loading.caption}>
          <div className="loading-box">
            <SpinLoading color="white" style={{ '--size': '28px' }} />
            <span>{loading.caption}</span>
          </div>
        </div>
      )}
      {toast && (
        <div className="toast-layer" role="status">
          <div className="toast" key={toast.id} style={looks[toast.look]}>
            {toast.text}
          </div>
        </div>
      )}
    </>
  );
}
