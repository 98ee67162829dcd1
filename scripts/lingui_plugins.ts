import { lingui } from '@lingui/vite-plugin';
import babel, { defineRolldownBabelPreset } from '@rolldown/plugin-babel';
import type { PluginOption } from 'vite';

/**
 * Lingui's macros (`t`, `msg`, `<Trans>`, `useLingui`) turn each English text
 * into a catalogue lookup at build time; only files that import a macro go
 * through Babel. The English text stays in the code in every build
 * (`stripMessageField: false`): English is shown from it, so no English
 * catalogue is fetched before the first screen (src/common/i18n/app_i18n.ts).
 * Lingui's own plugin compiles a `.po` catalogue when it is imported. For the
 * app's build and tests (vite.config.ts) and the phone harness bundles.
 */
const linguiMacros = defineRolldownBabelPreset({
  preset: { plugins: [['@lingui/babel-plugin-lingui-macro', { stripMessageField: false }]] },
  rolldown: { filter: { code: /@lingui\/(core|react)\/macro/ } },
});

/** Before the React plugin, which must see the macros' output. */
export function linguiPlugins(): PluginOption[] {
  return [babel({ presets: [linguiMacros] }), lingui()];
}
