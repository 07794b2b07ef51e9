/*
 * Adapts a page and its container to the interface through which the profile model shows dialogs,
 * shows toasts and closes the screen, so the model needs no component of its own. Each function
 * acts only when the model calls it.
 */
import { CommonDialog } from '../../../common/widget/common_dialog';
import { Toast } from '../../../common/widget/toast';
import { NavigationManager } from '../../../common/route/navigation_manager';
import type { PageContainerHandle } from '../../../platform/container/page_container';
import { reportUnhandledError } from '../../../platform/errors/unhandled_error';
import type { PageContext } from '../../../platform/navigator/page_context';
import { showDialogRoute } from '../../../platform/navigator/show_routes';
import type { ConfirmDialogSpec, ProfileScreenContext } from '../provider/profile_provider';

/** Shows the model's dialogs on the screen's navigator and closes the screen's container. */
export function screenContextOf(page: PageContext, container: () => PageContainerHandle): ProfileScreenContext {
  return {
    // The spec's callbacks go to the dialog unchanged, so the model decides what each button does.
    showDialog: (dialog: ConfirmDialogSpec) => {
      showDialogRoute(page, () => (
        <CommonDialog
          width={280}
          title={dialog.title}
          content={dialog.content}
          cancelTxt={dialog.cancelTxt}
          enterTxt={dialog.enterTxt}
          cancelCallback={dialog.cancelCallback}
          enterCallback={dialog.enterCallback}
        />
      ));
    },
    toast: (message: string) => {
      void Toast.toast(message, { context: page });
    },
    // The container is looked up at the moment of closing, and a failed close is reported because
    // the model gets no promise back.
    closePage: () => {
      NavigationManager.closeBoost(container()).catch(reportUnhandledError);
    },
  };
}
