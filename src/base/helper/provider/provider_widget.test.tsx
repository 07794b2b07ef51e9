/*
 * Mounts ProviderWidget with counting models and checks which model is kept, when it is readied
 * and how often it is disposed. Screen makes a new model on each render and records it in the
 * shared `made`, emptied before each test, so a test can reach the kept model and the ignored ones
 * alike. After an unmount the tests let one microtask pass before they look at disposal. The last
 * two tests render a page with a suspending sibling, and the `runtime` value given to vitest picks
 * which of the two runs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { inject } from 'vitest';
import { StrictMode, Suspense, useState } from 'react';
import { ChangeNotifier } from './change_notifier';
import { useModel } from './change_notifier_provider';
import { ProviderWidget } from './provider_widget';

class CounterModel extends ChangeNotifier {
  count = 0;
  disposeCalls = 0;
  constructor(readonly name: string) {
    super();
  }
  increment() {
    this.count++;
    this.notifyListeners();
  }
  /**
   * Counts before handing on to the base: `isDisposed` reads the same after one call or several,
   * so only this count shows a second disposal.
   */
  override dispose() {
    this.disposeCalls++;
    super.dispose();
  }
}

const made: CounterModel[] = [];

/** A screen that, like the real ones, makes a new model on every build. */
function Screen({ onReady }: { onReady?: (model: CounterModel) => void }) {
  const [builds, setBuilds] = useState(0);
  const model = new CounterModel(`model ${builds}`);
  // Models are recorded in build order, so `made[0]` is the one the widget keeps; after two
  // rebuilds `made` holds three.
  made.push(model);
  return (
    <>
      <button onClick={() => setBuilds((n) => n + 1)}>rebuild</button>
      <ProviderWidget
        model={model}
        onModelReady={onReady}
        builder={(m) => (
          <p>
            {m.name}: {m.count} (build {builds})
          </p>
        )}
      />
    </>
  );
}

function Nested() {
  const model = useModel(CounterModel);
  return <span>nested {model.count}</span>;
}

beforeEach(() => {
  made.length = 0;
});

describe('ProviderWidget', () => {
  it('keeps the first model through rebuilds, readies and disposes only that one, once', async () => {
    const ready = vi.fn();
    const { unmount } = render(<Screen onReady={ready} />);
    fireEvent.click(screen.getByText('rebuild'));
    fireEvent.click(screen.getByText('rebuild'));
    // The subtree still shows the first model, drawn by the latest builder.
    expect(screen.getByText('model 0: 0 (build 2)')).toBeTruthy();
    expect(ready).toHaveBeenCalledTimes(1);
    expect(ready).toHaveBeenCalledWith(made[0]);
    act(() => made[made.length - 1]?.increment());
    expect(screen.getByText('model 0: 0 (build 2)')).toBeTruthy();
    act(() => made[0]?.increment());
    expect(screen.getByText('model 0: 1 (build 2)')).toBeTruthy();
    unmount();
    await Promise.resolve();
    expect(made[0]?.disposeCalls).toBe(1);
    expect(made.slice(1).every((model) => model.disposeCalls === 0)).toBe(true);
  });

  it("survives strict mode's remount of its effects and is disposed once it really leaves", async () => {
    const model = new CounterModel('strict');
    const { unmount } = render(
      <StrictMode>
        <ProviderWidget model={model} builder={(m) => <div>{m.name}</div>} />
      </StrictMode>,
    );
    // Gives a disposal queued by strict mode's rehearsed unmount the chance to run, so that the
    // check below would catch it.
    await Promise.resolve();
    expect(model.isDisposed).toBe(false);
    unmount();
    await Promise.resolve();
    expect(model.disposeCalls).toBe(1);
  });

  it('without a ready callback still provides the model and disposes it', async () => {
    const model = new CounterModel('plain');
    const { unmount } = render(
      <ProviderWidget
        model={model}
        builder={(m) => (
          <div>
            {m.name}
            <Nested />
          </div>
        )}
      />,
    );
    // Nested finds the model through the context and subscribes by itself, so this one
    // notification reaches two listeners: the builder's consumer and Nested.
    act(() => model.increment());
    expect(screen.getByText('nested 1')).toBeTruthy();
    unmount();
    await Promise.resolve();
    expect(model.disposeCalls).toBe(1);
    expect(model.isDisposed).toBe(true);
  });

  it('runs the ready callback before the first build, so a load it starts is seen at once', () => {
    render(
      <ProviderWidget
        model={new CounterModel('eager')}
        onModelReady={(model) => model.increment()}
        builder={(m) => <p>count {m.count}</p>}
      />,
    );
    // The builder first draws count 0; the layout effect then raises it to 1, and the changed
    // notification count makes the consumer draw again before `render` returns.
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  /** A page whose provider has a sibling that suspends until `finishLoading`; every ready callback is recorded. */
  function renderWithSuspendingSibling() {
    let loaded = false;
    let finishLoading = () => {};
    const loading = new Promise<void>((resolve) => {
      finishLoading = () => {
        // Set before resolving, so the retried render finds the flag up and does not throw again.
        loaded = true;
        resolve();
      };
    });
    function SlowSibling() {
      if (!loaded) throw loading;
      return <span>sibling</span>;
    }
    const ready = vi.fn<(model: CounterModel) => void>();
    const readiedDisposed: boolean[] = [];
    // Reads `isDisposed` during the call, since the mock keeps only a reference to the model,
    // whose state may have changed by the time of the check.
    ready.mockImplementation((model) => readiedDisposed.push(model.isDisposed));
    function Page() {
      return (
        <Suspense fallback={<p>loading</p>}>
          <ProviderWidget model={new CounterModel('page')} onModelReady={ready} builder={(m) => <p>{m.name}</p>} />
          <SlowSibling />
        </Suspense>
      );
    }
    render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    return { ready, readiedDisposed, finishLoading: () => finishLoading() };
  }

  const onPreact = inject('runtime') === 'preact';

  it.skipIf(onPreact)('readies only the model that reaches the screen when a sibling suspends the first renders', async () => {
    const { ready, finishLoading } = renderWithSuspendingSibling();
    // Only the fallback has been committed, and the layout effect that calls back does not run for
    // a render that was thrown away.
    expect(ready).not.toHaveBeenCalled();
    await act(async () => finishLoading());
    expect(screen.getByText('sibling')).toBeTruthy();
    expect(ready).toHaveBeenCalledTimes(1);
  });

  // Preact's Suspense commits the siblings of a child that suspends on the first render, then tears them down
  // and builds them anew once the child is ready: the one model is readied, disposed, and readied again.
  it.runIf(onPreact)('on Preact readies the model again after disposing it when a sibling suspends the first render', async () => {
    const { ready, readiedDisposed, finishLoading } = renderWithSuspendingSibling();
    expect(readiedDisposed).toEqual([false]);
    await act(async () => finishLoading());
    expect(screen.getByText('sibling')).toBeTruthy();
    expect(readiedDisposed).toEqual([false, true]);
    // Compared by identity, since Page makes a model named "page" on each render and two of them
    // could look equal.
    expect(ready.mock.calls[1]?.[0]).toBe(ready.mock.calls[0]?.[0]);
  });
});
