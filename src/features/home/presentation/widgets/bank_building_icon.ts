/** An outlined bank building (pediment, four columns, base) for `IonIcon`, drawn in the current colour. */
export const bankBuildingOutline =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>" +
  "<path d='M256 48 48 160v32h416v-32L256 48z' fill='none' stroke='currentColor' stroke-linejoin='round' stroke-width='32'/>" +
  "<path d='M96 224v176M192 224v176M320 224v176M416 224v176M48 448h416M64 400h384' fill='none' stroke='currentColor' stroke-linecap='round' stroke-width='32'/>" +
  '</svg>';
