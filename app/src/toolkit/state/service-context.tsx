import { createContext, useContext, type ReactNode } from 'react';

export interface ServiceContext<T> {
  Provider(props: { value: T; children?: ReactNode }): ReactNode;
  /** The value of the nearest provider; a page rendered without one is a wiring fault. */
  use(): T;
  /** The value of the nearest provider, or undefined (for components that may be handed the value directly). */
  useOptional(): T | undefined;
}

/** A React context for one service the composition root builds once and hands down to every page. */
export function createServiceContext<T>(what: string): ServiceContext<T> {
  const context = createContext<T | undefined>(undefined);
  return {
    Provider: ({ value, children }) => <context.Provider value={value}>{children}</context.Provider>,
    use() {
      const value = useContext(context);
      if (value === undefined) throw new Error(`no provider of ${what} above this component`);
      return value;
    },
    useOptional: () => useContext(context),
  };
}
