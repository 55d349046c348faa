// The clean-board party: an emptied board lights up, showers confetti and fireworks, and pays
// its coins and a booster (the mascot cheers for itself). The rules have already added its
// 300 points.

import { rand } from "../../core/rng";
import { N } from "../../engine/board";
import { ports } from "../../engine/ports";
import { later } from "../../engine/timers";
import { fx } from "../../ui/fx";
import { firework } from "../fx/fireworks";
import { flash } from "../fx/flash";
import { partyLights } from "../fx/frame";
import { confetti } from "../fx/particles";
import { floatText } from "../fx/texts";
import { L } from "../surface/layout";

const COINS = 50;
const BOOSTERS = [
  ["b_smash", "i_b_smash"],
  ["b_ray", "i_b_ray"],
  ["b_wild", "i_b_wild"],
] as const; // the booster and its name

export function boardCleanParty(): void {
  partyLights();
  fx.sound("clean");
  fx.buzz([30, 40, 30, 60, 40, 90]);
  flash("white");
  for (const ms of [0, 220, 440, 660])
    if (ms) later(ms, confetti);
    else confetti();
  for (let k = 0; k < 10; k++) later(150 + 170 * k, firework);
  later(200, () =>
    floatText(fx.text("cleanBoard"), L.W / 2, L.by + 0.42 * N * L.cell, {
      color: "#FFE27A",
      size: 0.82 * L.cell,
      dur: 1900,
      big: true,
    }),
  );
  later(900, () => {
    ports.wallet.pay(COINS);
    fx.message("cleanReward", COINS);
  });
  later(2100, () => {
    const [id, name] = BOOSTERS[Math.floor(rand() * BOOSTERS.length)];
    ports.wallet.give(id, 1);
    fx.message("plusOne", fx.text(name));
  });
}
