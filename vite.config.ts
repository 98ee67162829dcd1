import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { linguiPlugins } from './scripts/lingui_plugins.ts';
import { devBackendUrl, devServerProxy, devToolsForThisMachineOnly } from './scripts/dev_proxy.ts';
import { BUILD_SETTINGS_FILE, type BuildSettings } from './scripts/phone_build.ts';
import { withPolicyMeta } from './scripts/policy_meta.ts';
import { precompressBuild } from './scripts/precompress.ts';
import { sourceAlias } from './scripts/source_alias.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/**
 * Two changes to @ionic/react's one module, so that its components stay out
 * of the first chunk unless the first screen uses them:
 * - the bundler may drop the components the app does not use: they are
 *   classes extending `React.Component` (a property read the bundler must
 *   assume has effects) or made by factory calls without a pure mark;
 * - it exports the factory of its inline overlays (modal, popover…), so that
 *   src/common/widgets/ionic/ can make them in modules of their own.
 * Neither changes what runs.
 */
const ionicReactForChunks = {
  name: 'ionic-react-for-chunks',
  transform: {
    filter: { id: /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/ },
    handler(code: string) {
      const changed = code
        .replace(/^import React, \{/m, 'import React, { Component as ReactComponent$, PureComponent as ReactPureComponent$,')
        .replace(/extends React\.Component\b/g, 'extends ReactComponent$')
        .replace(/extends React\.PureComponent\b/g, 'extends ReactPureComponent$')
        .replace(/= (createForwardRef|createReactComponent|createInlineOverlayComponent|React\.memo)\(/g, '= /*@__PURE__*/ $1(');
      return `${changed}\nexport { createInlineOverlayComponent };\n`;
    },
  },
} satisfies Plugin;

/**
 * Moves the app's style sheets and scripts from the head to the end of the
 * body, after the start-up logo: a style sheet in the head holds back the
 * first paint, and the parser reaches the logo (the first thing in the
 * body) before anything of the app, so the logo is requested first and
 * painted with the first frame that can be, while the rest loads. Scripts
 * still run only once the style sheets have loaded.
 */
function appAfterStartUpLogo(): Plugin {
  return {
    name: 'app-after-start-up-logo',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const moved = html.match(/<link rel="stylesheet"[^>]*>\n?|<script type="module"[^>]*><\/script>\n?|<link rel="modulepreload"[^>]*>\n?/g) ?? [];
        const rest = moved.reduce((h, tag) => h.replace(tag, ''), html);
        const sheetsFirst = [...moved.filter((t) => t.includes('stylesheet')), ...moved.filter((t) => !t.includes('stylesheet'))];
        return rest.replace('</body>', `${sheetsFirst.map((tag) => `  ${tag.trim()}\n`).join('')}  </body>`);
      },
    },
  };
}

/**
 * Marks every chunk for eager compilation (V8's explicit compile hint). A
 * chunk is loaded for a screen that is shown or about to be, and most of its
 * functions run when that screen is built; compiled with the script, off the
 * main thread, they are not compiled again one by one on the main thread as
 * each is first called, in the middle of a start or a navigation. Engines
 * that do not know the hint read a comment.
 */
function eagerlyCompiledChunks(): Plugin {
  return {
    name: 'eagerly-compiled-chunks',
    apply: 'build',
    // After Vite has written its preload table at the top of a chunk: the hint must come first.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk') file.code = `//# allFunctionsCalledOnLoad\n${file.code}`;
        }
      },
    },
  };
}

/** Brotli and gzip twins of the build's text files, which the stand-in backend sends to clients that accept them. */
function precompressedFiles(): Plugin {
  let outDir = '';
  return {
    name: 'precompressed-files',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      await precompressBuild(outDir);
    },
  };
}

/**
 * Records in the build what it was built with, for the phone build's check before it is copied
 * to android/ and for the backend's content security policy; and writes the policy into
 * index.html for a build whose backend has an absolute address (`withPolicyMeta`).
 */
function buildSettingsFile(): Plugin {
  let settings: BuildSettings = { apiBaseUrl: null };
  return {
    name: 'build-settings-file',
    apply: 'build',
    configResolved(config) {
      settings = { apiBaseUrl: (config.env.VITE_API_BASE_URL as string | undefined) ?? null };
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => withPolicyMeta(html, settings.apiBaseUrl),
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: BUILD_SETTINGS_FILE, source: `${JSON.stringify(settings)}\n` });
    },
  };
}

export default defineConfig({
  plugins: [
    ...linguiPlugins(),
    react(),
    ionicReactForChunks,
    devToolsForThisMachineOnly(),
    appAfterStartUpLogo(),
    eagerlyCompiledChunks(),
    buildSettingsFile(),
    precompressedFiles(),
  ],
  resolve: { alias: sourceAlias },
  // The dev server's pre-bundled packages get the same change.
  optimizeDeps: { rolldownOptions: { plugins: [ionicReactForChunks] } },
  define: {
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(pkg.version),
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    // Android's WebView (Chromium) knows modulepreload.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // Ionic's component modules are side-effect free apart from defining
      // their custom element, which the React wrappers do on use.
      treeshake: {
        moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]/.test(id),
      },
    },
  },
  server: {
    // This machine only, unless told otherwise (`npm run dev -- --host`).
    host: '127.0.0.1',
    port: 5173,
    // `npm run backend` serves the API on 8080 while Vite serves the app; the dev tools stay this machine's.
    proxy: devServerProxy(devBackendUrl()),
  },
});
