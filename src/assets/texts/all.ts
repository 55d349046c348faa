// Every language's table at once, for the tests and tools; the page loads only the ones it needs.

import type { Lang, TextTable } from "../../core/texts";
import { es } from "./es";
import { en } from "./en";
import { pt } from "./pt";
import { fr } from "./fr";
import { it } from "./it";

export const I18N: Readonly<Record<Lang, TextTable>> = { es, en, pt, fr, it };
