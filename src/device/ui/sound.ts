// Plugs sound and vibration into the feedback seam the rules call (the vibrator itself is the
// device's, plugged with the shell).

import { plugPorts } from "../../engine/ports";
import { fx, plugFx } from "../../ui/fx";
import { audio, SBUF, soundOn, useAudio } from "../audio";
import { buzz, hapticDragEnd, hapticDragStart, hapticTick } from "../haptics";
import { sound } from "../sfx";
import { unlockOnTouch, webAudioPort } from "./webaudio";

const HAPTIC = {
  dragStart: hapticDragStart,
  tick: hapticTick,
  dragEnd: hapticDragEnd,
};

/** Creates the output (its clips decode in the background); returns the unplug. */
export function plugSound(): () => void {
  const undo = [
    useAudio(webAudioPort),
    plugFx({
      sound,
      buzz,
      haptic: (kind) => HAPTIC[kind](),
      wakeAudio: () => void audio(),
    }),
    plugPorts({ fuseReady: () => soundOn() && SBUF.has("bomb_charge") }),
    unlockOnTouch(() => fx.wakeAudio()),
  ];
  audio();
  return () => {
    for (const f of undo.reverse()) f();
  };
}
