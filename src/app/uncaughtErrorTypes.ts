// Where uncaught errors surface besides ErrorUtils: the browser window.
export interface UncaughtErrorTarget {
  addEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
}
