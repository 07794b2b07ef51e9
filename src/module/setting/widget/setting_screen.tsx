import { useRef, useState, type ReactNode } from 'react';
import { ProviderWidget } from '../../../base/helper/provider/provider_widget';
import { BaseToolBarStatefulWidget } from '../../../base/widget/base_tool_bar_stateful_widget';
import { SecondPass } from '../../../platform/lifecycle/second_pass';
import { useLifetime } from '../../../platform/lifecycle/use_lifetime';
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
  const [provider, setProvider] = useState<T | null>(null);
  const made = useRef<T | null>(null);
  useLifetime(
    () => {
      const model = create();
      made.current = model;
      model.fetchSettingConfig();
      model.checkCacheSize();
      model.checkAppNew(false);
      model.checkNotify();
      setProvider(model);
    },
    () => made.current?.dispose(),
  );
  return (
    <div style={{ height: '100%' }}>
      <BaseToolBarStatefulWidget
        getTitle={() => '设置'}
        getWidget={(context) =>
          provider && (
            <SecondPass>
              <ProviderWidget model={provider} builder={(model) => buildList(model, context)} />
            </SecondPass>
          )
        }
      />
    </div>
  );
}
