import { lazy, Suspense } from 'react';
import { rootNavigator } from './Global';
import type { NavigatorState } from '../platform/navigator';
import type { ChatPageArguments } from './ChatPageArguments';

const ChatImPage = lazy(() => import('../pages/message/ChatImPage').then((m) => ({ default: m.ChatImPage })));

/** The conversation screen as a page element (the "/chatIm" route and the opener below). */
export function chatImPage(args: ChatPageArguments | undefined) {
  return (
    <Suspense fallback={null}>
      <ChatImPage arguments={args ?? {}} />
    </Suspense>
  );
}

/** Opens the one-to-one chat as a plain page; resolves when it is closed (it returns nothing). */
export async function openChatIm(args: ChatPageArguments, navigator: NavigatorState = rootNavigator()): Promise<void> {
  await navigator.push(chatImPage(args));
}
