// The device as the phone app offers it, through its plugins. Loaded only inside the app, so
// the web page never carries them. Calls hand their promises back: the port's guard absorbs a
// plugin that throws or refuses.

import { Capacitor } from "@capacitor/core";
import { App } from "@capacitor/app";
import { Clipboard } from "@capacitor/clipboard";
import { Haptics, ImpactStyle } from "@capacitor/haptics";
import { LocalNotifications } from "@capacitor/local-notifications";
import { Share } from "@capacitor/share";
import { StatusBar, Style } from "@capacitor/status-bar";
import type { Pattern } from "../haptics";
import type { DevicePort, Lifecycle, Notifier } from "../port";

const IMPACT = {
  light: ImpactStyle.Light,
  medium: ImpactStyle.Medium,
  heavy: ImpactStyle.Heavy,
} as const;

const engine: Required<DevicePort>["haptics"] = {
  impact: (s) => Haptics.impact({ style: IMPACT[s] }),
  selectionStart: () => Haptics.selectionStart(),
  selectionChanged: () => Haptics.selectionChanged(),
  selectionEnd: () => Haptics.selectionEnd(),
};

/** The vibrator takes one duration: a pattern's buzzing parts, its pauses left out. */
function vibrate(p: Pattern): Promise<void> {
  const ms = Array.isArray(p)
    ? p.reduce((a, b, i) => (i % 2 ? a : a + b), 0)
    : p;
  return Haptics.vibrate({ duration: ms });
}

/** Light icons on a dark bar, dark ones on a light bar. */
function statusBar(hex: string): Promise<unknown> {
  const n = parseInt(hex.slice(1, 7), 16);
  const lum =
    0.299 * ((n >> 16) & 255) + 0.587 * ((n >> 8) & 255) + 0.114 * (n & 255);
  return Promise.all([
    StatusBar.setBackgroundColor({ color: hex }),
    StatusBar.setStyle({ style: lum < 140 ? Style.Dark : Style.Light }),
  ]);
}

/** A plugin listener as a bind that returns its unbind. */
function on(add: Promise<{ remove(): Promise<void> }>): () => void {
  add.catch(() => {});
  return () => void add.then((h) => h.remove()).catch(() => {});
}

const lifecycle: Lifecycle = {
  onBack: (fn) =>
    on(
      App.addListener("backButton", () => {
        if (fn()) App.exitApp().catch(() => {});
      }),
    ),
  onPause: (fn) => on(App.addListener("pause", fn)),
  onResume: (fn) => on(App.addListener("resume", fn)),
};

const notifications: Notifier = {
  request: async () =>
    (await LocalNotifications.requestPermissions()).display === "granted",
  pending: async () =>
    (await LocalNotifications.getPending()).notifications.map((n) => n.id),
  cancel: (ids) =>
    LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) }),
  schedule: async (list) =>
    void (await LocalNotifications.schedule({
      notifications: list.map((r) => ({
        id: r.id,
        title: r.title,
        body: r.body,
        schedule: { at: r.at, allowWhileIdle: true },
      })),
    })),
};

export function nativePort(): DevicePort {
  const ios = Capacitor.getPlatform() === "ios";
  return {
    // The haptic engine on iOS; Android's vibrator elsewhere.
    ...(ios ? { haptics: engine } : { vibrate }),
    statusBar,
    lifecycle,
    notifications,
    share: (text) => Share.share({ text }),
    clipboard: (text) => Clipboard.write({ string: text }),
  };
}
