// Fakes of the platform services for tests, through the same contracts.
import { listeners, openedNotifications } from './pushEvents';
import {
  AUTHORIZATION_STATUS,
  type AnalyticsService,
  type AuthorizationStatus,
  type ClipboardService,
  type CrashLogService,
  type DocumentShareOutcome,
  type DocumentShareRequest,
  type DocumentShareService,
  type ForegroundPresentation,
  type LaunchScreenService,
  type LinkService,
  type LocalNotification,
  type LocalNotificationService,
  type PushMessage,
  type PushService,
  type ReachabilityService,
  type ReachabilityState,
  type ReceivedNotification,
} from './types';

export const fakeAnalytics = {
  events: [] as { name: string; params: Record<string, string> }[],
  async logEvent(name: string, params: Record<string, string>) {
    fakeAnalytics.events.push({ name, params });
  },
} satisfies AnalyticsService & { events: unknown[] };

export const fakeCrashLog = {
  lines: [] as string[],
  log(line: string) {
    fakeCrashLog.lines.push(line);
  },
} satisfies CrashLogService & { lines: string[] };

const foreground = listeners<PushMessage>();

export const fakePush = {
  registered: true,
  permission: AUTHORIZATION_STATUS.AUTHORIZED as AuthorizationStatus,
  token: 'fake-token' as string | null,
  topics: new Set<string>(),
  calls: [] as string[],
  initial: null as PushMessage | null,
  isDeviceRegisteredForRemoteMessages: (): boolean => fakePush.registered,
  async requestPermission(): Promise<AuthorizationStatus> {
    fakePush.calls.push('requestPermission');
    return fakePush.permission;
  },
  hasPermission: async (): Promise<AuthorizationStatus> => fakePush.permission,
  getToken: async (): Promise<string | null> => fakePush.token,
  async subscribeToTopic(topic: string) {
    fakePush.calls.push(`subscribe:${topic}`);
    fakePush.topics.add(topic);
  },
  async unsubscribeFromTopic(topic: string) {
    fakePush.calls.push(`unsubscribe:${topic}`);
    fakePush.topics.delete(topic);
  },
  onMessage: (listener: (message: PushMessage) => void) => foreground.add(listener),
  onNotificationOpenedApp: (listener: (message: PushMessage) => void) =>
    openedNotifications.add(listener),
  getInitialNotification: async (): Promise<PushMessage | null> => fakePush.initial,
  /** Test side: a message arrives while the app is open. */
  deliver: (message: PushMessage) => foreground.emit(message),
  /** Test side: the user taps a notification while the app is in the background. */
  open: (message: PushMessage) => openedNotifications.emit(message),
  reset() {
    fakePush.registered = true;
    fakePush.permission = AUTHORIZATION_STATUS.AUTHORIZED;
    fakePush.token = 'fake-token';
    fakePush.topics.clear();
    fakePush.calls.length = 0;
    fakePush.initial = null;
  },
} satisfies PushService & Record<string, unknown>;

export const fakeLocalNotifications = {
  posted: [] as LocalNotification[],
  channels: [] as { channelId: string; channelName: string }[],
  handler: null as ((notification: ReceivedNotification) => void) | null,
  presentation: null as ((local: boolean) => ForegroundPresentation) | null,
  finished: [] as string[],
  async createChannel(channel: { channelId: string; channelName: string }) {
    fakeLocalNotifications.channels.push(channel);
  },
  configure(onNotification: (notification: ReceivedNotification) => void) {
    fakeLocalNotifications.handler = onNotification;
  },
  setForegroundPresentation(decide: (local: boolean) => ForegroundPresentation) {
    fakeLocalNotifications.presentation = decide;
  },
  postLocalNotification(notification: LocalNotification) {
    fakeLocalNotifications.posted.push(notification);
    // Like the system's service, a posted notification is reported back as received.
    fakePush.deliver({
      notification: { title: notification.title, body: notification.message },
      data: notification.userInfo,
      local: true,
    });
    fakeLocalNotifications.handler?.({
      foreground: true,
      userInteraction: false,
      title: notification.title,
      message: notification.message,
      data: notification.userInfo,
      local: true,
      finish: (result) => fakeLocalNotifications.finished.push(result),
    });
  },
} satisfies LocalNotificationService & Record<string, unknown>;

const reachabilityListeners = listeners<ReachabilityState>();

export const fakeReachability = {
  state: { isConnected: true } as ReachabilityState,
  addEventListener: (listener: (state: ReachabilityState) => void) =>
    reachabilityListeners.add(listener),
  fetch: async (): Promise<ReachabilityState> => fakeReachability.state,
  get listenerCount(): number {
    return reachabilityListeners.size;
  },
  /** Test side: the device goes on- or offline. */
  report(isConnected: boolean) {
    fakeReachability.state = { isConnected };
    reachabilityListeners.emit({ isConnected });
  },
} satisfies ReachabilityService & Record<string, unknown>;

export const fakeLaunchScreen = {
  hidden: 0,
  preventAutoHide() {},
  hide() {
    fakeLaunchScreen.hidden += 1;
  },
} satisfies LaunchScreenService & Record<string, unknown>;

export const fakeLinks = {
  opened: [] as string[],
  canOpen: true,
  canOpenURL: async (): Promise<boolean> => fakeLinks.canOpen,
  async openURL(url: string) {
    fakeLinks.opened.push(url);
  },
} satisfies LinkService & Record<string, unknown>;

export const fakeDocumentShare = {
  requests: [] as DocumentShareRequest[],
  /** What the next shares report; a test may hand out a promise it settles itself. */
  outcome: (): Promise<DocumentShareOutcome> => Promise.resolve({ status: 'shared' }),
  sharePdf(request: DocumentShareRequest): Promise<DocumentShareOutcome> {
    fakeDocumentShare.requests.push(request);
    return fakeDocumentShare.outcome();
  },
  reset() {
    fakeDocumentShare.requests.length = 0;
    fakeDocumentShare.outcome = () => Promise.resolve({ status: 'shared' });
  },
} satisfies DocumentShareService & Record<string, unknown>;

export const fakeClipboard = {
  /** Every text copied, the latest last. */
  copied: [] as string[],
  /** Whether the next copies are refused, as a browser without permission does. */
  refuses: false,
  async copyText(text: string) {
    if (fakeClipboard.refuses) throw new Error('Clipboard refused.');
    fakeClipboard.copied.push(text);
  },
  reset() {
    fakeClipboard.copied.length = 0;
    fakeClipboard.refuses = false;
  },
} satisfies ClipboardService & Record<string, unknown>;
