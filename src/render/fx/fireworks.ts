// A firework over the board: 26 sparks at even angles, every third a star, and a ring.

import { N } from "../../engine/board";
import { rand } from "../../core/rng";
import { reduceMotion } from "../../core/motion";
import { fx } from "../../ui/fx";
import { S } from "../../engine/state";
import { COLORS } from "../blocks/colors";
import { L } from "../surface/layout";
import { addParticle } from "./particles";
import { ring } from "./rings";

export function firework(): void {
  // With no game state, or with reduced motion, it returns before the sound as well, so nothing is
  // seen or heard.
  if (!S || reduceMotion) return;
  const { bx, by, cell } = L;
  // The centre lands 15% to 85% of the way across the board and 10% to 60% of the way down.
  const x = bx + N * cell * (0.15 + 0.7 * rand());
  const y = by + N * cell * (0.1 + 0.5 * rand());
  const light = COLORS[Math.floor(rand() * 5)].light;
  for (let i = 0; i < 26; i++) {
    // Dividing by 26 stops one step short of a full turn, so spark 25 does not share spark 0's
    // angle.
    const a = (i / 26) * Math.PI * 2;
    const v = 180 + 120 * rand();
    const star = i % 3 === 0;
    const life = 0.7 + 0.4 * rand();
    addParticle({
      x,
      y,
      vx: Math.cos(a) * v,
      vy: Math.sin(a) * v,
      g: 160,
      s: star ? 0.22 * cell : 4 + 3 * rand(),
      color: i % 2 ? "#FFFFFF" : light,
      life,
      max: life,
      ...(star ? { star: true, rot: 0, vr: 6, tw: rand() * 6.28 } : {}),
    });
  }
  ring(x, y, 1.3 * cell, 5, light, 0, 380);
  fx.sound("firework");
}
