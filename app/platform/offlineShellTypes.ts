/** The app shell kept by the browser so that the app starts without a network. */
export interface OfflineShellService {
  /** Called once at process start. */
  start(): void;
}
