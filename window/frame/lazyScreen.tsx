// A screen whose code loads when it is first drawn, so that it stays out of the window's first
// script. Until it has loaded the screen draws nothing; a load that failed is tried again the
// next time the screen is drawn (an error boundary above it shows the failure meanwhile).
import React, { Suspense } from 'react';

export function lazyScreen<P extends object>(load: () => Promise<React.ComponentType<P>>): React.FC<P> {
  const fresh = (): React.LazyExoticComponent<React.ComponentType<P>> =>
    React.lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (err: unknown) => {
          current = fresh();
          throw err;
        },
      ),
    );
  let current = fresh();
  function LazyScreen(props: P) {
    const Screen = current as unknown as React.ComponentType<P>;
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
