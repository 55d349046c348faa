// The themes overlay: the theme grid (each tap repaints the page at once), the block-style row
// with a preview of each style in its own palette, and the colour-symbols switch.

import "./themes.css";
import { K, remove, write } from "../../core/keys";
import { t } from "../../core/texts";
import { button, el } from "../../core/ui/dom";
import { fx } from "../../ui/fx";
import { closeOverlay, openOverlay, setCard } from "../../ui/overlays";
import { drawBlock } from "../blocks/block";
import {
  BLOCK_STYLE,
  COLORS,
  setBlockStyle,
  setShowGlyphs,
  SHOW_GLYPHS,
  type BlockStyle,
} from "../blocks/colors";
import { ctx, setCtx } from "../surface/canvas";
import { repaintLogo } from "../boot/logo";
import { applyPixelUI, applyTheme } from "./page";
import { pickTheme, T, THEMES, type Theme } from "./themes";

const STYLES: readonly [BlockStyle, string][] = [
  ["bevel", "styleBevel"],
  ["glossy", "styleGlossy"],
];
const SWATCH_COLORS = [0, 3, 2, 1]; // the mini board's 2 × 2 blocks, reading order
/**
 * The squares touch: 8 + 60 = 68 and 68 + 60 = 128, and the last ends at 188, inside the width of
 * 192. xs needs an entry for each of the preview colours.
 */
const PREVIEW = { w: 192, h: 96, side: 60, y: 18, xs: [8, 68, 128] };
const PREVIEW_COLORS = [3, 0, 2];

/**
 * Kept outside the grid because its buttons are built anew after each tap; openThemes replaces it
 * at each opening.
 */
let afterTheme: () => void = () => {};

function swatch(th: Theme): HTMLElement {
  // The colours are copied into inline styles here, so a finished swatch does not follow a later
  // palette change; it has to be built again.
  const mini = el("span", { className: "thMini" });
  mini.style.background = th.board;
  for (const i of SWATCH_COLORS) {
    const b = el("i");
    b.style.background = COLORS[i].base;
    mini.append(b);
  }
  const dot = el("span", { className: "thDot" }, mini);
  dot.style.background = `linear-gradient(160deg, ${th.bg2}, ${th.bg})`;
  return dot;
}

function themeGrid(): HTMLElement {
  return el(
    "div",
    { id: "themeGrid", className: "thGrid" },
    ...THEMES.map((th) => {
      const b = el(
        "button",
        { type: "button", className: "thBtn" + (th.id === T.id ? " on" : "") },
        swatch(th),
        el("span", { className: "thName", textContent: t(`t_${th.id}`) }),
      );
      b.dataset.theme = th.id;
      b.setAttribute("aria-pressed", String(th.id === T.id));
      b.addEventListener("click", () => tapTheme(th.id));
      return b;
    }),
  );
}

function tapTheme(id: string): void {
  // Stored before pickTheme runs, since pickTheme without an argument reads the stored id. It also
  // sets T, which the rebuilt grid needs for marking the chosen button.
  write(K.theme, id);
  remove(K.bgCustom);
  applyTheme(pickTheme());
  fx.sound("pick");
  document.getElementById("themeGrid")?.replaceWith(themeGrid());
  afterTheme();
}

/** Three blocks in the given style and that style's palette; the board's own look is put back. */
function preview(style: BlockStyle): HTMLCanvasElement {
  const cv = el("canvas", { width: PREVIEW.w, height: PREVIEW.h });
  const c = cv.getContext("2d");
  // Leaves before the shared drawing state is touched, so the canvas stays blank and there is
  // nothing to put back.
  if (!c) return cv;
  // Both are live bindings that the setters below change, so their values have to be copied first.
  const was = { ctx, style: BLOCK_STYLE };
  setCtx(c);
  setBlockStyle(style);
  try {
    PREVIEW_COLORS.forEach((color, i) =>
      drawBlock(PREVIEW.xs[i], PREVIEW.y, PREVIEW.side, { c: color }),
    );
  } finally {
    // Runs even when a block fails to draw; otherwise later drawing would land on this small
    // canvas and in the previewed style.
    setCtx(was.ctx);
    setBlockStyle(was.style);
  }
  return cv;
}

function styleRow(): HTMLElement {
  // The text and the pressed state are fixed when the button is built, which is why tapSymbols
  // rebuilds the row.
  const sym = button(t(SHOW_GLYPHS ? "on" : "off"), "btn ghost", tapSymbols);
  sym.id = "btnGlyphs";
  sym.setAttribute("aria-pressed", String(SHOW_GLYPHS));
  return el(
    "div",
    { id: "styleRow" },
    el(
      "div",
      { className: "stRow" },
      ...STYLES.map(([style, key]) => {
        const b = el(
          "button",
          {
            type: "button",
            className: "stBtn" + (style === BLOCK_STYLE ? " on" : ""),
          },
          preview(style),
          el("span", { textContent: t(key) }),
        );
        b.dataset.style = style;
        b.setAttribute("aria-pressed", String(style === BLOCK_STYLE));
        b.addEventListener("click", () => tapStyle(style));
        return b;
      }),
    ),
    el(
      "div",
      { className: "glyphRow" },
      el("span", { textContent: t("glyphsOpt") }),
      sym,
    ),
  );
}

function rebuildStyles(): void {
  document.getElementById("styleRow")?.replaceWith(styleRow());
}

function tapStyle(style: BlockStyle): void {
  // Comes first because applyPixelUI and both rebuilt parts read the current style. Building the
  // row switches styles for its previews, but each preview restores the one set here.
  setBlockStyle(style);
  write(K.blockStyle, style);
  applyPixelUI();
  repaintLogo();
  fx.sound("pick");
  rebuildStyles();
  // The swatches' mini blocks take the new palette too.
  document.getElementById("themeGrid")?.replaceWith(themeGrid());
}

function tapSymbols(): void {
  setShowGlyphs(!SHOW_GLYPHS);
  // Reads the binding again after the setter, so the new value is stored: turning symbols on from
  // false writes true.
  write(K.glyphs, SHOW_GLYPHS);
  fx.sound("pick");
  rebuildStyles();
}

/** Open the overlay; onTheme runs after each theme tap (home refreshes itself). */
export function openThemes(onTheme: () => void = () => {}): void {
  // Set before the card is shown, so the first tap already reaches this caller's callback.
  afterTheme = onTheme;
  fx.wakeAudio();
  const close = button(t("close"), "btn main", () => closeOverlay("ovThemes"));
  close.id = "themesClose";
  setCard(
    "ovThemes",
    "themesCard",
    el("h2", { textContent: t("themes") }),
    themeGrid(),
    el("h3", { textContent: t("blockStyle") }),
    styleRow(),
    close,
  );
  openOverlay("ovThemes");
}
