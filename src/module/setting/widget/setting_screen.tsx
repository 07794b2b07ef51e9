import type { ReactNode } from 'react';
import { ProviderWidget } from '../../../base/helper/provider/provider_widget';
import { BaseToolBarStatefulWidget } from '../../../base/widget/base_tool_bar_stateful_widget';
import type { PageContext } from '../../../platform/navigator/page_context';
import type { BaseSettingProvider } from '../provider/base_setting_provider';
import { useCommittedModel } from './use_committed_model';

/**
 * The frame the settings and visitor settings screens share: the page titled "设置" over the model's rows.
 * The model `create` makes starts its four loads once it is on screen; `buildList` draws the rows.
 */
export function SettingScreen<T extends BaseSettingProvider>({
  create,
  buildList,
}: {
  create: () => T;
  buildList: (provider: T, context: PageContext) => ReactNode;
}) {
  const provider = useCommittedModel(create);
  return (
    <div style={{ height: '100%' }}>
      <BaseToolBarStatefulWidget
        getTitle={() => '设置'}
        getWidget={(context) =>
          provider && (
            <ProviderWidget
              model={provider}
              onModelReady={(model) => {
                model.fetchSettingConfig();
                model.checkCacheSize();
                model.checkAppNew(false);
                model.checkNotify();
              }}
              builder={(model) => buildList(model, context)}
            />
          )
        }
      />
    </div>
  );
}
