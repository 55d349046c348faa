/*
 * Drives the language code against a small fake page instead of a browser. Before each test a
 * fresh body holding only the language button is put behind a stubbed document, the store is
 * emptied and the language returns to Spanish. Tests act by calling the exported functions or
 * clicking fake elements, whose clicks climb to their parents, then check texts, hidden flags, the
 * current language and the stored choice.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { K, read } from "../keys";
import { memoryBackend, useBackend } from "../store";
import { LANG, LANGS, LANG_NAMES, initLang } from "../texts";
import { I18N } from "../../assets/texts/all";
import {
  applyLang,
  bindLangButton,
  closeLangPicker,
  onLangChange,
  openLangPicker,
} from "./lang";

// Just enough of a page for the language code: elements with ids, data-* keys, listeners.
type Listener = (e: { target: FakeEl }) => void;

/**
 * append sets the parent but does not take an element out of an earlier one, and replacing
 * children leaves their parent field as it was, so place each element in the tree once.
 */
class FakeEl {
  id = "";
  className = "";
  hidden = false;
  title = "";
  type = "";
  dataset: Record<string, string> = {};
  attrs = new Map<string, string>();
  children: FakeEl[] = [];
  parent: FakeEl | null = null;
  listeners = new Map<string, Listener[]>();
  private text = "";
  classList = {
    toggle: (c: string, on: boolean) => {
      // Splitting an empty className gives one empty string, which the filter drops; the set keeps
      // a class from being added twice.
      const set = new Set(this.className.split(" ").filter(Boolean));
      if (on) set.add(c);
      else set.delete(c);
      this.className = [...set].join(" ");
    },
    contains: (c: string) => this.className.split(" ").includes(c),
  };
  constructor(readonly tagName: string) {}
  get textContent(): string {
    // An element's own text comes before that of its children, whatever order they were added in.
    return this.text + this.children.map((c) => c.textContent).join("");
  }
  set textContent(v: string) {
    this.children = [];
    this.text = v;
  }
  append(...els: FakeEl[]) {
    for (const e of els) {
      e.parent = this;
      this.children.push(e);
    }
  }
  replaceChildren(...els: FakeEl[]) {
    this.children = [];
    this.append(...els);
  }
  setAttribute(k: string, v: string) {
    this.attrs.set(k, v);
  }
  addEventListener(type: string, fn: Listener) {
    // Adding and removing both build a new array, so a listener that unbinds itself during a click
    // does not disturb the loop already running.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), fn]);
  }
  removeEventListener(type: string, fn: Listener) {
    this.listeners.set(
      type,
      (this.listeners.get(type) ?? []).filter((f) => f !== fn),
    );
  }
  // Bubbles up the parents, like the page's click.
  click(target: FakeEl = this): void {
    // The target stays the element first clicked while the event climbs, so a listener on the
    // overlay can tell a tap on itself from one inside the card.
    for (const fn of this.listeners.get("click") ?? []) fn({ target });
    this.parent?.click(target);
  }
  all(): FakeEl[] {
    // Lists descendants depth first in page order, without the element itself. The order checks on
    // the picker's buttons rely on this.
    return this.children.flatMap((c) => [c, ...c.all()]);
  }
  querySelectorAll(sel: string): FakeEl[] {
    // Maps each supported selector to its dataset name, as data-i18n-title is read as i18nTitle.
    // Any other selector matches nothing, so a new one needs an entry here.
    const field = {
      "[data-i18n]": "i18n",
      "[data-i18n-title]": "i18nTitle",
      "[data-i18n-aria]": "i18nAria",
    }[sel];
    return this.all().filter((e) =>
      field ? e.dataset[field] !== undefined : false,
    );
  }
  querySelector(sel: string): FakeEl | null {
    return this.all().find((e) => "#" + e.id === sel) ?? null;
  }
}

let body: FakeEl;
/**
 * Reads body at call time, so this one function serves the new body of each test.
 */
const byId = (id: string) =>
  [body, ...body.all()].find((e) => e.id === id) ?? null;
const labelled = (key: string) => {
  const e = new FakeEl("span");
  e.dataset.i18n = key;
  return e;
};

beforeEach(() => {
  useBackend(memoryBackend());
  initLang("es-AR");
  body = new FakeEl("body");
  const page = {
    documentElement: { lang: "" },
    body,
    createElement: (tag: string) => new FakeEl(tag),
    getElementById: byId,
    querySelectorAll: (sel: string) => body.querySelectorAll(sel),
  };
  vi.stubGlobal("document", page);
  const btnLang = new FakeEl("button");
  btnLang.id = "btnLang";
  body.append(btnLang);
});

describe("applyLang", () => {
  it("fills labels, tooltips, accessible labels, the page language and the language button", () => {
    const label = labelled("play");
    const tip = new FakeEl("span");
    tip.dataset.i18nTitle = "streakTitle";
    const aria = new FakeEl("button");
    aria.dataset.i18nAria = "soundLabel";
    body.append(label, tip, aria);
    applyLang();
    expect(label.textContent).toBe(I18N.es.play);
    expect(tip.title).toBe(I18N.es.streakTitle);
    expect(aria.attrs.get("aria-label")).toBe(I18N.es.soundLabel);
    expect(document.documentElement.lang).toBe("es");
    expect(byId("btnLang")!.textContent).toBe("ES");
  });
});

describe("the language picker", () => {
  it("lists the languages in order with names and codes, the current one marked", () => {
    openLangPicker();
    const ov = byId("ovLang")!;
    expect(ov.hidden).toBe(false);
    const buttons = ov.all().filter((e) => e.dataset.lang);
    expect(buttons.map((b) => b.dataset.lang)).toEqual([...LANGS]);
    // The button's text is the name followed directly by the code; index 2 is Portuguese in the
    // picker order.
    expect(buttons[2].textContent).toBe(LANG_NAMES.pt + "PT");
    expect(buttons.map((b) => b.classList.contains("on"))).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  it("a choice is stored, closes the picker, relabels the page and refreshes attached screens", () => {
    const label = labelled("play");
    body.append(label);
    const home = vi.fn();
    // Registered between working listeners, so the call count of hud shows that one failing screen
    // does not stop those after it.
    const broken = vi.fn(() => {
      throw new Error("map not drawn");
    });
    const gone = vi.fn();
    const hud = vi.fn();
    vi.spyOn(console, "error").mockImplementation(() => {});
    onLangChange(home);
    onLangChange(broken);
    // onLangChange returns its own undo, called here at once, so this listener must miss the
    // change.
    onLangChange(gone)();
    onLangChange(hud);
    openLangPicker();
    byId("ovLang")!
      .all()
      .find((e) => e.dataset.lang === "pt")!
      .click();
    expect(LANG).toBe("pt");
    expect(read(K.lang)).toBe("pt");
    expect(byId("ovLang")!.hidden).toBe(true);
    expect(label.textContent).toBe(I18N.pt.play);
    expect(byId("btnLang")!.textContent).toBe("PT");
    expect([home, broken, hud].map((f) => f.mock.calls.length)).toEqual([
      1, 1, 1,
    ]);
    expect(gone).not.toHaveBeenCalled();
  });

  it("a tap on the backdrop closes without a change; a tap inside the card does not close", () => {
    openLangPicker();
    const ov = byId("ovLang")!;
    // The first child is the card. Its click reaches the overlay with the card as target, while
    // the later click on the overlay has the overlay itself as target.
    ov.children[0].click();
    expect(ov.hidden).toBe(false);
    ov.click();
    expect(ov.hidden).toBe(true);
    expect(LANG).toBe("es");
    // Closing is not a choice: the store stays empty, so the device language would still decide at
    // the next start.
    expect(read(K.lang)).toBe(null);
    closeLangPicker();
  });

  it("the language button plays the pick sound and opens the picker until unbound", () => {
    const pick = vi.fn();
    const unbind = bindLangButton(pick);
    byId("btnLang")!.click();
    expect(pick).toHaveBeenCalledTimes(1);
    expect(byId("ovLang")!.hidden).toBe(false);
    closeLangPicker();
    unbind();
    // After unbinding, the same click must neither play the sound again nor reopen the picker, so
    // the count stays at 1.
    byId("btnLang")!.click();
    expect(pick).toHaveBeenCalledTimes(1);
    expect(byId("ovLang")!.hidden).toBe(true);
  });
});
