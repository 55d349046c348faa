// The lucky wheel's overlay: the wheel drawn on its own surface, its rim lights blinking while
// it waits, a spin eased over 4.8 s with a tick at every segment, and the prize it lands on.

import { K, read, countOf } from "../../core/keys";
import { rand } from "../../core/rng";
import { t } from "../../core/texts";
import { button, byId, el, tapOnce } from "../../core/ui/dom";
import { rewardedAvailable } from "../../device/rewarded";
import { adLeft, adUse, itemName } from "../../meta/shop";
import { drawCoin } from "../../render/fx/coin";
import { confetti } from "../../render/fx/particles";
import { mascotLine } from "../../render/mascot/mascot";
import { fx } from "../../ui/fx";
import { closeOverlay, isOpen, openOverlay, setCard } from "../../ui/overlays";
import {
  addSpinTokens,
  canSpin,
  JACKPOT,
  payPending,
  prizeText,
  SPIN_MS,
  spinAt,
  spinFreeReady,
  spinTokens,
  startSpin,
  targetRotation,
  ticksBetween,
  TURN,
  WHEEL,
} from "../wheel";

const SIZE = 600;
const R = SIZE / 2;
/**
 * Both this and the segment angle in ../wheel come from WHEEL.length, so the drawing and the
 * stopping angle agree: eight entries give 45° each.
 */
const SEG = TURN / WHEEL.length;
const LIGHTS = 24;

// Kept between openings: the wheel resumes where it stopped.
let rot = 0;
/**
 * True from a drawn prize until landed. It blocks a second spin and closing, and it stops the idle
 * loop.
 */
let spinning = false;
/**
 * Handle of the one pending animation frame, shared by the idle loop and the spin loop. Each
 * cancels it before starting, so two loops never draw at once.
 */
let frame = 0;
let onChange: () => void = () => {};

function segmentPath(c: CanvasRenderingContext2D, i: number): void {
  // Canvas angles start at three o'clock, so a quarter turn back puts segment 0 centred under the
  // top pointer at rotation 0; segment 2 is then centred at three o'clock.
  const mid = -Math.PI / 2 + i * SEG;
  c.beginPath();
  c.moveTo(0, 0);
  c.arc(0, 0, R - 14, mid - SEG / 2, mid + SEG / 2);
  c.closePath();
}

function segmentFill(
  c: CanvasRenderingContext2D,
  i: number,
): string | CanvasGradient {
  // The jackpot gets a gradient in place of its WHEEL colour. Its centre is (0, 0), so the caller
  // must already have moved the origin to the hub.
  if (i !== JACKPOT) return WHEEL[i].color;
  const g = c.createRadialGradient(0, 0, 0, 0, 0, R - 14);
  g.addColorStop(0, "#3E2F86");
  g.addColorStop(1, "#120E30");
  return g;
}

/** A segment's icon (the coin drawing on coin segments) and label, upright towards the rim. */
function segmentIcon(c: CanvasRenderingContext2D, i: number): void {
  const seg = WHEEL[i];
  c.save();
  c.rotate(i * SEG);
  // After the rotation, up points to the rim, so this moves 186 units out from the hub. The
  // label's positive y then places it on the hub side of the icon.
  c.translate(0, -0.62 * R);
  if (seg.icon === "🪙") drawCoin(c, 0, -10, 30);
  else {
    c.font = "72px 'Noto Color Emoji', system-ui, sans-serif";
    c.textAlign = "center";
    c.textBaseline = "middle";
    c.fillText(seg.icon, 0, 0);
  }
  if (seg.label) {
    c.font = "bold 40px Fredoka, system-ui, sans-serif";
    c.textAlign = "center";
    c.textBaseline = "middle";
    c.lineWidth = 6;
    c.strokeStyle = "rgba(30,20,60,.85)";
    c.lineJoin = "round";
    // The outline goes first so that the white fill covers its inner half and the digits stay
    // readable.
    c.strokeText(seg.label, 0, 48);
    c.fillStyle = "#fff";
    c.fillText(seg.label, 0, 48);
  }
  c.restore();
}

/** The rim with its lights (the pattern shifts every 200 ms) and the hub, unrotated. */
function rimAndHub(c: CanvasRenderingContext2D, now: number): void {
  c.beginPath();
  c.arc(R, R, R - 12, 0, TURN);
  c.strokeStyle = "#FFC23D";
  c.lineWidth = 18;
  c.stroke();
  // Alternates between 0 and 1, swapping the two light colours. LIGHTS has to stay even, or the
  // first and last lights would show the same colour side by side.
  const phase = Math.floor(now / 200) % 2;
  for (let j = 0; j < LIGHTS; j++) {
    const a = (j / LIGHTS) * TURN;
    c.beginPath();
    c.arc(R + Math.sin(a) * (R - 12), R - Math.cos(a) * (R - 12), 7, 0, TURN);
    c.fillStyle = (j + phase) % 2 ? "#FFFFFF" : "#FFE9A8";
    c.fill();
  }
  c.beginPath();
  c.arc(R, R, 46, 0, TURN);
  c.fillStyle = "#fff";
  c.fill();
  c.beginPath();
  c.arc(R, R, 34, 0, TURN);
  c.fillStyle = "#FFC23D";
  c.fill();
  c.font = "34px 'Noto Color Emoji', system-ui, sans-serif";
  c.textAlign = "center";
  c.textBaseline = "middle";
  c.fillText("⭐", R, R + 2);
}

function drawWheel(c: CanvasRenderingContext2D, at: number, now: number): void {
  c.clearRect(0, 0, SIZE, SIZE);
  c.save();
  c.translate(R, R);
  c.rotate(at);
  for (let i = 0; i < WHEEL.length; i++) {
    segmentPath(c, i);
    c.fillStyle = segmentFill(c, i);
    c.fill();
    c.strokeStyle = "rgba(255,255,255,.85)";
    c.lineWidth = 5;
    c.stroke();
  }
  // Icons need their own pass after all the fills, or a later segment could paint over its
  // neighbour's icon.
  for (let i = 0; i < WHEEL.length; i++) segmentIcon(c, i);
  c.restore();
  // Drawn after restore, in plain canvas coordinates, so the rim and hub stay still while the
  // segments turn. The rim's band, radius 279 to 297, also covers the segments' outer edge at 286.
  rimAndHub(c, now);
}

/**
 * Looked up for each drawing because every opening builds a new canvas; null just skips the
 * drawing.
 */
function context(): CanvasRenderingContext2D | null {
  return byId<HTMLCanvasElement>("wheelCv")?.getContext("2d") ?? null;
}

/** While the overlay is open and idle, every frame redraws it so its lights blink. */
function idle(): void {
  cancelAnimationFrame(frame);
  const step = (now: number) => {
    // Returning without asking for another frame ends the loop, so whoever clears spinning or
    // reopens the overlay must call idle again.
    if (!isOpen("ovWheel") || spinning) return;
    const c = context();
    if (c) drawWheel(c, rot, now);
    frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
}

function statusText(): string {
  // Same order as startSpin, which uses the free spin before a spare one.
  if (spinFreeReady()) return t("spinFree");
  if (spinTokens() > 0) return t("spinTokens", spinTokens());
  return t("spinNone");
}

function refresh(): void {
  const st = byId("wStatus");
  if (st) st.textContent = statusText();
  const btn = byId<HTMLButtonElement>("wSpin");
  if (btn) btn.disabled = spinning || !canSpin();
  const ad = byId("wAd");
  if (ad)
    ad.hidden =
      !rewardedAvailable() || spinning || canSpin() || adLeft("spin") <= 0;
  byId("wClose")?.toggleAttribute("disabled", spinning);
  // Runs on every refresh, including the one during opening, so a callback that opened the wheel
  // again would recurse without end.
  onChange();
}

function showPrize(i: number): void {
  const box = byId("wPrize");
  if (!box) return;
  const seg = WHEEL[i];
  // The jackpot text repeats the 300 coins and the b_smash item of its WHEEL entry by hand; change
  // them together.
  box.replaceChildren(
    el("div", { className: "bigIcon", textContent: seg.icon }),
    i === JACKPOT
      ? el(
          "div",
          {},
          el("b", { className: "jackpot", textContent: t("jackpot") }),
          el("small", {
            textContent: "🪙 300 + 🔨 " + itemName("b_smash"),
          }),
        )
      : el("b", { textContent: t("youWon") + " " + prizeText(i) }),
  );
  box.hidden = false;
}

function landed(i: number): void {
  // Must come before refresh and idle, which would otherwise keep the buttons disabled and end the
  // light loop at its first frame.
  spinning = false;
  payPending();
  showPrize(i);
  if (i === JACKPOT) {
    fx.sound("win");
    confetti();
    confetti();
    fx.buzz([60, 40, 60, 40, 120]);
  } else {
    fx.sound("chest");
    setTimeout(() => fx.sound("coin"), 300);
    confetti();
    fx.buzz([20, 30, 40]);
  }
  refresh();
  idle();
}

function flick(): void {
  const p = byId("wPointer");
  if (!p) return;
  p.classList.remove("flick");
  // Reading offsetWidth forces a layout between removing and adding the class; without it the
  // browser would merge both changes and the flick animation would not restart.
  void p.offsetWidth;
  p.classList.add("flick");
}

function spin(): void {
  if (spinning) return;
  // This already uses up the spin and stores the prize; the animation only reveals it. Null means
  // no spin is left or an earlier prize is still unpaid.
  const i = startSpin();
  if (i === null) return;
  spinning = true;
  const box = byId("wPrize");
  if (box) box.hidden = true;
  refresh();
  const from = rot;
  // For example, from 0 to segment 2 without jitter is 6.75 turns: the last three quarters bring
  // that segment from three o'clock up to the pointer.
  const to = targetRotation(from, i, 2 * rand() - 1);
  const t0 = performance.now();
  cancelAnimationFrame(frame);
  const step = (now: number) => {
    // A frame's timestamp can be slightly earlier than t0, making k negative; spinAt clamps that
    // to 0.
    const k = Math.min(1, (now - t0) / SPIN_MS);
    const next = spinAt(from, to, k);
    // Compares with the previous frame's rotation, so rot may only be updated afterwards. A frame
    // that passes several marks still ticks once.
    if (ticksBetween(rot, next) > 0) {
      // Stays at 1 until k is about 0.29, then falls to 0; halfway it is 0.7, making the sound's
      // second argument about 1.08 plus the random part.
      const speed = Math.min(1, 1.4 * (1 - k));
      fx.sound("wheelTick", 0.9 + 0.25 * speed + 0.05 * rand(), 0.75);
      fx.buzz(4);
      flick();
    }
    rot = next;
    const c = context();
    if (c) drawWheel(c, rot, now);
    if (k < 1) frame = requestAnimationFrame(step);
    else landed(i);
  };
  frame = requestAnimationFrame(step);
}

function close(): void {
  if (spinning) return;
  cancelAnimationFrame(frame);
  closeOverlay("ovWheel");
  onChange();
}

/** The wheel overlay; changed runs after anything that changes the home screen's wheel button. */
export function openWheel(changed: () => void = onChange): void {
  onChange = changed;
  const cv = el("canvas", { id: "wheelCv", width: SIZE, height: SIZE });
  cv.setAttribute("aria-hidden", "true");
  const spinBtn = button(t("spin"), "btn main", spin);
  spinBtn.id = "wSpin";
  const ad = tapOnce("🎬 " + t("adSpin"), "btn", () => {
    // Checked again at the tap, since the state may have changed after the button was shown.
    if (spinning || canSpin() || adLeft("spin") <= 0) return;
    adUse("spin");
    addSpinTokens(1);
    close();
    openWheel(changed);
  });
  ad.id = "wAd";
  const shut = button(t("close"), "btn ghost", close);
  shut.id = "wClose";
  setCard(
    "ovWheel",
    "dailyCard wheelCard",
    el("h2", { textContent: "🎡 " + t("wheelTitle") }),
    mascotLine("happy", t("mWheelSay"), "wheelSay"),
    el(
      "div",
      { className: "wheelBox" },
      el("div", { id: "wPointer", textContent: "▼" }),
      cv,
    ),
    el("div", { id: "wPrize", className: "wPrize", hidden: true }),
    el("p", { id: "wStatus" }),
    el("p", {
      className: "muted",
      textContent: t("spinProgress", countOf(read(K.winsForSpin))),
    }),
    el("div", {}, spinBtn, ad, shut),
  );
  // The card must be in place by now, because context and refresh find its elements by id.
  openOverlay("ovWheel");
  const c = context();
  if (c) drawWheel(c, rot, performance.now());
  refresh();
  idle();
}
