/*
 * Checks the permission explanation popup against a real navigator stack, mainly by counting
 * routes: the base page is one, and a popup or pushed page adds one. A new `PermissionsDialog` is
 * made for each call, so what links showing to closing is the shared counter in `ConfigDatas` and
 * the route key kept in the module. `beforeEach` therefore sets the counter to 0, without which a
 * popup left open by one test would block the next.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ConfigDatas } from '../../config/configdata';
import { nav, renderWithNavigator } from '../../test/navigatorHost';
import { permissionTexts, PermissionsDialog } from './PermissionsDialog';

/**
 * The last barrier in the document belongs to the popup opened most recently.
 */
const barrier = () => screen.getAllByTestId('popup-barrier').at(-1)!;

describe('PermissionsDialog', () => {
  const { title, content } = permissionTexts.photos;
  beforeEach(() => {
    ConfigDatas.permissionDialogNum = 0;
  });

  it('two requests show one popup; closePop twice closes it once', () => {
    const { navigator } = renderWithNavigator();
    nav(() => new PermissionsDialog().showDynamicPublishingPop(navigator, title, content));
    nav(() => new PermissionsDialog().showDynamicPublishingPop(navigator, title, content));
    expect(screen.getAllByText(title)).toHaveLength(1);
    expect(navigator.routes).toHaveLength(2);
    nav(() => new PermissionsDialog().closePop(navigator));
    // The first call set the counter to 0, so this one returns early and the base page stays.
    nav(() => new PermissionsDialog().closePop(navigator));
    expect(navigator.routes).toHaveLength(1);
    expect(ConfigDatas.permissionDialogNum).toBe(0);
  });

  it('closePop never takes a page: not when none is up, not after the user dismissed it', async () => {
    const { navigator } = renderWithNavigator();
    void nav(() => navigator.push(<p>camera page</p>));
    nav(() => new PermissionsDialog().closePop(navigator));
    expect(navigator.routes).toHaveLength(2);

    nav(() => new PermissionsDialog().showDynamicPublishingPop(navigator, title, content));
    fireEvent.click(barrier());
    // The counter is reset in a promise callback after the dismissal, so pending microtasks must
    // run before it is read.
    await act(async () => undefined);
    expect(ConfigDatas.permissionDialogNum).toBe(0);
    nav(() => new PermissionsDialog().closePop(navigator));
    expect(screen.getByText('camera page')).toBeTruthy();
    expect(navigator.routes).toHaveLength(2);

    // With the counter back at 0 after the dismissal, another explanation may open.
    nav(() => new PermissionsDialog().showDynamicPublishingPop(navigator, '录音权限说明', '用于发送语音消息'));
    expect(screen.getByText('录音权限说明')).toBeTruthy();
  });

  it('closes its own popup even when another was opened above it', () => {
    const { navigator } = renderWithNavigator();
    nav(() => new PermissionsDialog().showDynamicPublishingPop(navigator, title, content));
    void nav(() => navigator.showPopup(<p>system-like prompt</p>));
    // The popup is removed by its route key, so the prompt above it stays; popping the top route
    // would take the wrong one.
    nav(() => new PermissionsDialog().closePop(navigator));
    expect(screen.queryByText(title)).toBeNull();
    expect(screen.getByText('system-like prompt')).toBeTruthy();
  });
});
