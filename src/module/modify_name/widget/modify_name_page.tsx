import { useState } from 'react';
import warningIcon from '../../../../assets/images/personprofile_warning.png';
import type { BaseResp } from '../../../base/helper/request/base_resp';
import { RequestManager } from '../../../base/helper/request/request_manager';
import { textForm } from '../../../base/utils/text_form';
import { BaseToolBarStatefulWidget } from '../../../base/widget/base_tool_bar_stateful_widget';
import { bus } from '../../../common/helper/event_bus';
import { EventName } from '../../../common/helper/events';
import { ZelmoVimbaPlugin } from '../../../common/plugin/zelmo_vimba_plugin';
import { NavigationManager } from '../../../common/route/navigation_manager';
import { Log } from '../../../common/utils/log';
import { LoginUtils } from '../../../common/utils/login_utils';
import { Toast } from '../../../common/widget/toast';
import { useContainer } from '../../../platform/container/container_scope';
import type { PageContainerHandle } from '../../../platform/container/page_container';
import { reportUnhandledError } from '../../../platform/errors/unhandled_error';
import type { JsonMap } from '../../../platform/json/json_value';
import { scaledFontSize } from '../../../platform/media/text_scale';
import type { PageContext } from '../../../platform/navigator/page_context';
import { isAndroid } from '../../../platform/platform_query';
import './name_field.css';

/** Longest name, in UTF-16 units. */
const MAX_NAME_UNITS = 6;

const ignore = (): void => undefined;

/** The name handed in under "stuName"; a value that is not a text counts as none. */
function stuNameOf(params: JsonMap | null): string | null {
  const value = params?.stuName;
  return typeof value === 'string' ? value : null;
}

/** What the page knows from its opening. */
interface Opening {
  readonly stuName: string | null;
  /** The page opened without a name: after the first save the host's completion dialog takes over. */
  readonly nameWasEmpty: boolean;
}

/** The screen on which the student enters or changes the name teachers call in class ("modify_name"). */
export function ModifyNamePage({ params }: { params: JsonMap | null }) {
  const container = useContainer();
  const [opening] = useState<Opening>(() => {
    const stuName = stuNameOf(params);
    return { stuName, nameWasEmpty: stuName === null || stuName === '' };
  });
  const [text, setText] = useState(opening.stuName ?? '');

  const initState = () => {
    Log.log(`modifNmae.. params = ${textForm(params)}`);
  };

  const onRightListener = (context: PageContext) => {
    const name = text;
    Log.log(`姓名是： ${name}`);
    if (name === '') {
      void Toast.toast('姓名或昵称不能为空', { context });
      return;
    }
    if (name.length > MAX_NAME_UNITS) {
      void Toast.toast('姓名或昵称不能超过6个字哦', { context });
      return;
    }
    requestModifyName(name, opening.nameWasEmpty, context, container);
  };

  return (
    <BaseToolBarStatefulWidget
      getTitle={() => '姓名或昵称'}
      rightTitle="保存"
      initState={initState}
      onRightListener={onRightListener}
      getWidget={() => (
        <div style={{ background: '#FFFFFF', padding: '8px 16px 14px' }}>
          <input
            type="text"
            aria-label="姓名或昵称"
            placeholder="请输入姓名或昵称"
            value={text}
            onChange={(event) => setText(event.target.value)}
            className="name-field"
            style={{
              display: 'block',
              width: '100%',
              boxSizing: 'border-box',
              fontSize: scaledFontSize(16),
              color: '#333333',
              background: 'transparent',
            }}
          />
          <p style={{ display: 'flex', alignItems: 'center', margin: '10px 0 0' }}>
            <img src={warningIcon} alt="" width={16} height={16} style={{ marginRight: 4 }} />
            <span style={{ color: '#F89015', fontSize: scaledFontSize(12) }}>老师上课会互动点名，请输入姓名或昵称</span>
          </p>
        </div>
      )}
    />
  );
}

function requestModifyName(name: string, nameWasEmpty: boolean, context: PageContext, container: PageContainerHandle): void {
  LoginUtils.getStudentId()
    .then((studentId) =>
      RequestManager.modifyName(
        studentId,
        name,
        (resp: BaseResp) => {
          if (resp.data !== null && resp.data !== undefined) {
            ZelmoVimbaPlugin.eventBusName(name).catch(ignore);
            bus.fire(new EventName(name));
            if (nameWasEmpty) {
              ZelmoVimbaPlugin.showFillPersonalInfoDialog().catch(ignore);
              return;
            }
            leaveAfterSave(context, container);
          } else if (resp.info) {
            void Toast.toast(resp.info, { context });
          }
        },
        (resp: BaseResp) => {
          Log.log(`修改姓名接口： ${resp.toString()}`);
          void Toast.toast(resp.info, { context });
        },
      ),
    )
    .catch(reportUnhandledError);
}

/**
 * "修改成功", then away from the page. On Android the host shows the toast, so the container closes at once.
 * Elsewhere the toast is drawn in this page, which is the root of its container: leaving means closing the
 * container, so it closes once the toast has been seen. A route open over the page is popped instead.
 */
function leaveAfterSave(context: PageContext, container: PageContainerHandle): void {
  if (isAndroid()) {
    void Toast.toast('修改成功', { context });
    NavigationManager.closeBoost(container).catch(reportUnhandledError);
    return;
  }
  Toast.toast('修改成功', { context })
    .then(() => {
      if (context.navigator.canPop()) context.navigator.pop(true);
      else return NavigationManager.closeBoost(container);
    })
    .catch(reportUnhandledError);
}
