// react-dom comes without its types in this app; the one call made into it directly.
declare module 'react-dom' {
  export function flushSync<R>(callback: () => R): R;
}
