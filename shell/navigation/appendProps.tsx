import type { ComponentType } from 'react';

/** A screen that gets the navigator's properties plus fixed ones, the fixed ones winning. */
export function appendProps<P extends object, F extends Partial<P>>(
  Screen: ComponentType<P>,
  fixed: F,
): ComponentType<Omit<P, keyof F>> {
  function WithProps(props: Omit<P, keyof F>) {
    return <Screen {...(props as P)} {...fixed} />;
  }
  WithProps.displayName = `appendProps(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return WithProps;
}
