// Plugs sound, the mascot's voice and vibration into the feedback seam the rules call.

import { fx, plugFx } from "../../engine/seams";
import { audio, SBUF, soundOn, useAudio } from "../audio";
import {
  buzz,
  hapticDragEnd,
  hapticDragStart,
  hapticTick,
  useVibrate,
} from "../haptics";
import { sound } from "../sfx";
import { mascotVoice } from "../voice";
import { unlockOnTouch, webAudioPort, webVibrate } from "./webaudio";

const HAPTIC = {
  dragStart: hapticDragStart,
  tick: hapticTick,
  dragEnd: hapticDragEnd,
};

/** Creates the output (its clips decode in the background); returns the unplug. */
export function plugSound(): () => void {
  const undo = [
    useAudio(webAudioPort),
    useVibrate(webVibrate),
    plugFx({
      sound,
      buzz,
      haptic: (kind) => HAPTIC[kind](),
      wakeAudio: () => void audio(),
      mascotVoice,
      clipReady: (key) => soundOn() && SBUF.has(key),
    }),
    unlockOnTouch(() => fx.wakeAudio()),
  ];
  audio();
  return () => {
    for (const f of undo.reverse()) f();
  };
}
