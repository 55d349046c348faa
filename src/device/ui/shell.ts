// Connects the game to the device it runs in: the phone app's plugins inside the app (loaded
// only there), the browser's own services elsewhere; then back, pause and resume, the page's
// return, the reminders and their offer.

import { paintGameMascot } from "../../render/mascot/mascot";
import { anyOverlayOpen } from "../../ui/overlays";
import { device, plugDevice, type DevicePort } from "../port";
import { bindReminders } from "../reminders";
import { wireShell } from "../shell";
import { back, bindEscape } from "./back";
import { bindOffer } from "./notif";
import { webPort } from "./web";

interface Bridge {
  isNativePlatform?: () => boolean;
}

/** Inside the app its bridge is on the page before any script runs. */
async function pickPort(): Promise<DevicePort> {
  try {
    const cap = (globalThis as { Capacitor?: Bridge }).Capacitor;
    if (cap?.isNativePlatform?.() === true)
      return (await import("./native")).nativePort();
  } catch (e) {
    console.error(e); // the app without its plugins still plays as the web page does
  }
  return webPort();
}

function onReturn(fn: () => void): () => void {
  const shown = (): void => {
    if (!document.hidden) fn();
  };
  document.addEventListener("visibilitychange", shown);
  window.addEventListener("focus", fn);
  return () => {
    document.removeEventListener("visibilitychange", shown);
    window.removeEventListener("focus", fn);
  };
}

/** Returns the disconnect. */
export async function connectShell(): Promise<() => void> {
  const offs = [plugDevice(await pickPort())];
  offs.push(
    wireShell(device(), {
      back,
      overlayOpen: anyOverlayOpen,
      repaintMascot: paintGameMascot,
      onReturn,
    }),
    bindEscape(),
    bindReminders(),
    bindOffer(),
  );
  return () => {
    for (const off of offs.reverse()) off();
  };
}
