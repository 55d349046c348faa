// The reward buttons follow the rewarded-extras query: refreshed at start, 300 ms later and
// then every 1500 ms, as the shell may start or stop offering them while the game runs.

import { byId } from "../../core/ui/dom";
import { rewardedAvailable } from "../../device/rewarded";

const FOLLOW = ["stuckAd", "livesAd", "giftAd"]; // shown and hidden with the answer
const ONLY_HIDE = ["overAd", "wAd"]; // armed by their own overlay; hidden when the answer is no

function refreshRewards(): void {
  const on = rewardedAvailable();
  for (const id of FOLLOW) {
    const b = byId(id);
    if (b) b.hidden = !on;
  }
  if (!on)
    for (const id of ONLY_HIDE) {
      const b = byId(id);
      if (b) b.hidden = true;
    }
}

/** Returns the stop. */
export function startRewardRefresh(): () => void {
  refreshRewards();
  const once = setTimeout(refreshRewards, 300);
  const every = setInterval(refreshRewards, 1500);
  return () => {
    clearTimeout(once);
    clearInterval(every);
  };
}
