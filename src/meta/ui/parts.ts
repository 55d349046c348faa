// The screens of home's links and buttons that boot and home do not need: each is its own
// chunk, fetched by its first tap or ahead in idle time once home is up.

import { lazy } from "../../ui/lazy";

export const shopPart = lazy(() => import("./shop"));
export const wheelPart = lazy(() => import("../../modes/ui/wheel"));
export const chestsPart = lazy(() => import("../../modes/ui/chests"));
export const howPart = lazy(() => import("./pages"));
export const legalPart = lazy(() =>
  Promise.all([import("./pages"), import("../../assets/pages/legal")]),
);
/** The world map; its screen is in the page (and leaving a level leads there) once it has come. */
export const mapPart = lazy(() =>
  import("../../render/map/map").then((m) => {
    m.bindMap();
    return m;
  }),
);
