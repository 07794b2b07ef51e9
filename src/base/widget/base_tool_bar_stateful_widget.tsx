import { useLayoutEffect, type ReactNode } from 'react';
import { SecondPass } from '../../platform/lifecycle/second_pass';
import { useLifetime } from '../../platform/lifecycle/use_lifetime';
import { safeAreaInset } from '../../platform/media/safe_area';
import { NavigationManager } from '../../common/route/navigation_manager';
import { Log } from '../../common/utils/log';
import { Hairline } from '../../common/widget/hairline';
import { Toast } from '../../common/widget/toast';
import { useContainer } from '../../platform/container/container_scope';
import { useBackHandler, usePageContext, type PageContext } from '../../platform/navigator/page_context';
import { BaseScaleText } from './base_scale_text';
import { ToolBar } from './tool_bar';

/** The hooks a template screen supplies. */
export interface BaseToolBarStatefulWidgetProps {
  /** The toolbar title; asked on every draw. */
  readonly getTitle: () => string;
  /** The body; asked on every draw, after the toolbar. */
  readonly getWidget: (context: PageContext) => ReactNode;
  /** The right-hand action's text; none shows an empty action. */
  readonly rightTitle?: string | null;
  /** A tap on the right-hand action (default: nothing). */
  readonly onRightListener?: (context: PageContext) => void;
  /** Once, when the page is set up: screens start their first requests here. */
  readonly initState?: () => void;
  /** Once, when the page goes away. */
  readonly dispose?: () => void;
}

/**
 * The page template of the settings-style screens: a toolbar (back icon, centred title, right-hand action)
 * over the screen's body on light grey, both with the text scale clamped to at most 1.0. The back icon and
 * the system back key ask the page container to close the page; the template never closes itself.
 */
export function BaseToolBarStatefulWidget({
  getTitle,
  getWidget,
  rightTitle,
  onRightListener,
  initState,
  dispose,
}: BaseToolBarStatefulWidgetProps) {
  const context = usePageContext();
  const container = useContainer();
  useLifetime(
    () => initState?.(),
    () => dispose?.(),
  );

  // Toasts shown without a context draw in the template page drawn most recently.
  useLayoutEffect(() => {
    Toast._getInstance().init(context);
  });

  const backPopPage = () => {
    void NavigationManager.closeBoost(container);
  };

  useBackHandler(() => {
    Log.log('返回键点击了');
    backPopPage();
    return true;
  });

  const title = getTitle();
  const body = (
    <div data-template-body="" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', background: '#F2F5F9' }}>
      <BaseScaleText>{getWidget(context)}</BaseScaleText>
    </div>
  );
  return (
    <div data-template-page="" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      {/* The page's start comes before the toolbar is drawn, and before the body when `initState` starts the page. */}
      <SecondPass>
        {/* The bar reaches up under the status bar; its row starts below it. */}
        <div style={{ flex: 'none', height: 50, paddingTop: safeAreaInset.top, width: '100%', display: 'flex', flexDirection: 'column' }}>
          {/* A toolbar as tall as the bar gives up the line's half pixel, so the line stays inside the bar. */}
          <div style={{ flex: '0 1 auto', minHeight: 0 }}>
            <BaseScaleText>
              <ToolBar
                title={title}
                rightTitle={rightTitle}
                backCallback={backPopPage}
                rightCallback={() => onRightListener?.(context)}
              />
            </BaseScaleText>
          </div>
          <Hairline data-tool-bar-line="" color="var(--zelmo-divider-color, #E8E8E8)" />
        </div>
      </SecondPass>
      {initState ? <SecondPass>{body}</SecondPass> : body}
    </div>
  );
}
