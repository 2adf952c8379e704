// Contracts of every platform service. Web and native twins declare
// `satisfies` one of these, so the two cannot drift apart.

/** Persistent key-value storage. Values are text; no single value may exceed 1 MB. */
export interface StorageService {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItems(keys: string[]): Promise<void>;
  getAllKeys(): Promise<string[]>;
  /** Several values at once, in the order of `keys` (one transaction where the store allows). */
  getItems?(keys: string[]): Promise<(string | null)[]>;
}

/** Push permission states, as the messaging service reports them. */
export const AUTHORIZATION_STATUS = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
} as const;
export type AuthorizationStatus = (typeof AUTHORIZATION_STATUS)[keyof typeof AUTHORIZATION_STATUS];

export type PushData = Record<string, string>;

export interface PushMessage {
  notification?: { title?: string; body?: string; android?: { imageUrl?: string } };
  data?: PushData;
  /** True for a notification the app posted itself, which the service reports back too. */
  local?: boolean;
}

export type Unsubscribe = () => void;

export interface PushService {
  /** Whether the device is registered for remote messages (read synchronously at render). */
  isDeviceRegisteredForRemoteMessages(): boolean;
  requestPermission(): Promise<AuthorizationStatus>;
  hasPermission(): Promise<AuthorizationStatus>;
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** A notification tapped while the app was in the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The notification that launched the app from a quit state, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
}

export interface LocalNotification {
  title?: string;
  message?: string;
  bigPictureUrl?: string;
  userInfo?: PushData;
  channelId: string;
}

export interface ReceivedNotification {
  foreground: boolean;
  userInteraction: boolean;
  title?: string;
  message?: string;
  data?: PushData;
  /** True for a notification the app posted itself. */
  local?: boolean;
  finish(fetchResult: string): void;
}

/** How a notification that arrives while the app is open is presented by the system. */
export interface ForegroundPresentation {
  show: boolean;
  sound: boolean;
  badge: boolean;
}

export const FETCH_RESULT_NO_DATA = 'UIBackgroundFetchResultNoData';

export interface LocalNotificationService {
  createChannel(channel: { channelId: string; channelName: string }): Promise<void>;
  /** iOS: one handler for every notification the service delivers. */
  configure(onNotification: (notification: ReceivedNotification) => void): void;
  postLocalNotification(notification: LocalNotification): void;
  /** Installs the rule that decides what the system shows while the app is open. */
  setForegroundPresentation(decide: (local: boolean) => ForegroundPresentation): void;
}

export interface AnalyticsService {
  logEvent(name: string, params: Record<string, string>): Promise<void>;
}

export interface CrashLogService {
  log(line: string): void;
}

export interface LaunchScreenService {
  preventAutoHide(): void;
  hide(): void;
}

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** Whether tapping outside the dialog closes it. */
  cancelable?: boolean;
}

export interface AlertService {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
}

export interface LinkService {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
}

export interface ReachabilityState {
  isConnected: boolean | null;
}

export interface ReachabilityService {
  addEventListener(listener: (state: ReachabilityState) => void): Unsubscribe;
  fetch(): Promise<ReachabilityState>;
}

export type WheelEntry = string;

export interface WheelPickerConfig {
  title: string;
  /** The preselected entry of each column. */
  selectedValue: WheelEntry[];
  /** One list for a one-column wheel, a list of lists for several columns. */
  data: WheelEntry[] | WheelEntry[][];
  /** Called with the selected entry of every column, in column order. */
  onConfirm: (selected: WheelEntry[]) => void;
  onCancel?: () => void;
}

/** The app-wide wheel picker overlay: one at a time, configured then shown. */
export interface WheelPickerService {
  init(config: WheelPickerConfig): void;
  show(): void;
  hide(): void;
  isPickerShow(): Promise<boolean>;
}

/** Fill and text colour of a part of a printed document. */
export interface PrintTone {
  background: string;
  color: string;
}

export interface PrintCell {
  text: string;
  /** A key of the document's `tones`. */
  tone: string;
}

/** One block of a printed document, drawn top to bottom. */
export type PrintBlock =
  | { kind: 'banner'; text: string; tone: string }
  | { kind: 'paragraph'; text: string; finePrint?: boolean }
  | { kind: 'rule' }
  | { kind: 'group'; blocks: PrintBlock[] }
  | { kind: 'table'; columnWidths: number[]; head: PrintCell[]; rows: PrintCell[][] };

/** A document described once, so every renderer draws the same content. */
export interface PrintDocument {
  title: string;
  tones: Record<string, PrintTone>;
  blocks: PrintBlock[];
}

export interface DocumentShareRequest {
  /** The file name without its extension. */
  fileName: string;
  /** Title of the share dialog, where the platform shows one. */
  dialogTitle: string;
  document: PrintDocument;
  /** The same document as HTML, for renderers that print HTML. */
  html: string;
}

/** How a share ended: the failure, if any, carries what the platform reported. */
export type DocumentShareOutcome =
  | { status: 'shared' }
  | { status: 'downloaded' }
  /** The user closed the share sheet without choosing a target. */
  | { status: 'dismissed' }
  | { status: 'renderFailed'; error: unknown }
  | { status: 'shareFailed'; error: unknown };

/** Renders a document to a PDF file and offers it through the system share sheet (or a download). */
export interface DocumentShareService {
  sharePdf(request: DocumentShareRequest): Promise<DocumentShareOutcome>;
}

/** The system clipboard, for copying plain text into another app (a patient record). */
export interface ClipboardService {
  /** Puts the text on the clipboard; rejects when the platform refuses or has no clipboard. */
  copyText(text: string): Promise<void>;
}
