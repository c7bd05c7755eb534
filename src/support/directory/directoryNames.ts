// The names the directory's rows store for glyphs, tints and tag chips: what both editors offer and
// what the seed files may use. How each is drawn lives in directoryStyles.tsx.

/** The 24 glyphs both editors offer, eight to a row. */
export const serviceIconChoices = [
  "ri-home-4-line",
  "ri-map-pin-line",
  "ri-restaurant-line",
  "ri-shopping-bag-line",
  "ri-hospital-line",
  "ri-school-line",
  "ri-car-line",
  "ri-flight-takeoff-line",
  "ri-shield-check-line",
  "ri-link-m",
  "ri-global-line",
  "ri-compass-3-line",
  "ri-star-line",
  "ri-heart-line",
  "ri-fire-line",
  "ri-thumb-up-line",
  "ri-money-cny-circle-line",
  "ri-bank-line",
  "ri-government-line",
  "ri-building-line",
  "ri-chat-3-line",
  "ri-book-open-line",
  "ri-briefcase-line",
  "ri-tools-line",
] as const;

export const DEFAULT_LINK_ICON = "ri-link-m";
export const DEFAULT_CATEGORY_ICON = "ri-folder-line";

/** The nine tints of a link's icon tile, in the editor's order, with the label the administrator sees. */
export const TINT_CHOICES = [
  { name: "amber", label: "琥珀底" },
  { name: "rose", label: "玫红底" },
  { name: "emerald", label: "翠绿底" },
  { name: "sky", label: "天蓝底" },
  { name: "orange", label: "橙色底" },
  { name: "violet", label: "紫色底" },
  { name: "pink", label: "粉色底" },
  { name: "teal", label: "青色底" },
  { name: "gray", label: "灰色底" },
] as const;

export const DEFAULT_TINT = "amber";

/** Tag chip styles; amber is the default. */
export const CHIP_NAMES = ["amber", "teal", "violet", "indigo", "rose", "emerald", "sky"] as const;

export const DEFAULT_CHIP = "amber";
