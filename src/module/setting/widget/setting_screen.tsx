import type { ReactNode } from 'react';
import { ProviderWidget } from '../../../base/helper/provider/provider_widget';
import { BaseToolBarStatefulWidget } from '../../../base/widget/base_tool_bar_stateful_widget';
import { useCommittedModel } from '../../../platform/lifecycle/use_committed_model';
import type { PageContext } from '../../../platform/navigator/page_context';
import type { BaseSettingProvider } from '../provider/base_setting_provider';

/**
 * The frame the settings and visitor settings screens share: the page titled "设置" over the model's rows.
 * The model `create` makes is made once the page is on screen (a render that React throws away leaves no
 * model behind) and starts its four loads before any row is drawn; `buildList` draws the rows.
 */
export function SettingScreen<T extends BaseSettingProvider>({
  create,
  buildList,
}: {
  create: () => T;
  buildList: (provider: T, context: PageContext) => ReactNode;
}) {
  // The provider below owns the model and disposes it when the page closes.
  const provider = useCommittedModel(() => {
    const model = create();
    model.fetchSettingConfig();
    model.checkCacheSize();
    model.checkAppNew(false);
    model.checkNotify();
    return model;
  });
  return (
    <div style={{ height: '100%' }}>
      <BaseToolBarStatefulWidget
        getTitle={() => '设置'}
        getWidget={(context) =>
          provider && <ProviderWidget model={provider} builder={(model) => buildList(model, context)} />
        }
      />
    </div>
  );
}
