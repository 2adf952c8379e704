/*
 * Keeps one shared record of the wheel picker's config and visibility, which the service methods
 * replace whole on each change. A config must be set through init first, because show does nothing
 * while it is null.
 */
import { observable } from './observable';
import type { WheelPickerConfig, WheelPickerService } from './types';

export interface WheelPickerState {
  config: WheelPickerConfig | null;
  visible: boolean;
}

// The overlay is drawn by the root (WheelPickerHost); this is its shared state.
export const wheelPickerState = observable<WheelPickerState>({ config: null, visible: false });

export const wheelPicker = {
  init(config) {
    // A new config starts hidden, even if the previous one was showing.
    wheelPickerState.set({ config, visible: false });
  },
  show() {
    const { config } = wheelPickerState.get();
    if (config) wheelPickerState.set({ config, visible: true });
  },
  hide() {
    const { config } = wheelPickerState.get();
    wheelPickerState.set({ config, visible: false });
  },
  isPickerShow: () => Promise.resolve(wheelPickerState.get().visible),
} satisfies WheelPickerService;
