/*
 * Draws a toolbar over a settings body without a real host. Platform and Android version come from
 * the address and are put in place during the demo's first render, before the toolbar below it
 * renders. A fixed container handle takes the place of a page's own, and taps are written to a
 * window array that tests can read.
 */
import { useState } from 'react';
import { Api } from '../../../src/base/helper/request/api';
import { BaseToolBarStatefulWidget } from '../../../src/base/widget/base_tool_bar_stateful_widget';
import { SettingDevider } from '../../../src/common/widget/setting/setting_devider';
import { SettingItemLayout } from '../../../src/common/widget/setting/setting_item_layout';
import { SettingSwitcherItemLayout } from '../../../src/common/widget/setting/setting_switcher_item_layout';
import { attachTransport } from '../../../src/platform/bridge/host_bridge';
import { ContainerScope } from '../../../src/platform/container/container_scope';
import type { PageContainerHandle } from '../../../src/platform/container/page_container';
import { NavigatorHost } from '../../../src/platform/navigator/navigator_host';

declare global {
  interface Window {
    widgetReports?: string[];
  }
}

const params = new URLSearchParams(location.search);

/** ?platform=android|ios and ?version=4.4.2 choose the toolbar's insets, as the host would. */
function playHost(): boolean {
  // Anything but "ios" counts as Android, a missing parameter included. Messages sent to this
  // transport are dropped, and connect hands back an empty function for disconnecting.
  attachTransport({ platform: params.get('platform') === 'ios' ? 'ios' : 'android', send: () => {}, connect: () => () => {} });
  Api.androidOsVersion = params.get('version') ?? '';
  // The result only fills the state slot: the function is used as a useState initializer, which is
  // what limits it to the first render.
  return true;
}

/**
 * Defined outside the component, so the scope receives the same object on each render.
 */
const handle: PageContainerHandle = {
  id: 'gallery',
  pageName: 'setting',
  params: null,
  isVisible: true,
  // Registers nothing and returns an empty remover, so callers can still clean up as usual.
  addBackHandler: () => () => {},
};

function report(line: string) {
  window.widgetReports = [...(window.widgetReports ?? []), line];
}

/**
 * Holds the switch's state itself, so flipping it renders the body again but not the toolbar
 * around it.
 */
function Body() {
  const [on, setOn] = useState(true);
  return (
    <div style={{ paddingTop: 10 }}>
      <SettingItemLayout title="账号与安全" onTap={() => report('row')} />
      <SettingDevider />
      <SettingItemLayout onTap={() => report('untitled row')} />
      <SettingDevider />
      <SettingSwitcherItemLayout title="护眼提醒" value={on} onChanged={(value) => setOn(value)} />
    </div>
  );
}

/** A template page (toolbar over a settings body) as the setting screens draw it. */
export default function ToolbarDemo() {
  // Every demo module is loaded by the gallery, so the host is played only when this demo is shown.
  useState(playHost);
  return (
    <ContainerScope handle={handle}>
      <NavigatorHost textScale={Number(params.get('scale') ?? '1')}>
        <div style={{ height: '100vh', fontFamily: 'sans-serif' }} data-testid="gallery-ready">
          <BaseToolBarStatefulWidget
            getTitle={() => params.get('title') ?? '设置'}
            rightTitle={params.get('right')}
            onRightListener={() => report('right')}
            getWidget={() => <Body />}
          />
        </div>
      </NavigatorHost>
    </ContainerScope>
  );
}
